// GET /scheduler/get-schedules/{OrganizationId}: the schedule list and the Dashboard's count. A
// bare array with snake_case keys, as the service sends it.
import { http, HttpResponse } from 'msw';

import { media } from './media';

export const schedules = [
  {
    schedule_id: 51,
    organization_id: 7,
    title: 'Breakfast Menu',
    status: 'active',
    schedule_active: true,
    start_date: '2026-02-01',
    end_date: '2026-03-03',
    infinite: false,
    is_all_time: false,
    timezone: 'Asia/Karachi',
    default_media_id: 101,
    time_slots: [{ startTime: '07:00', endTime: '11:00', mediaId: 101 }],
    recurrence: { type: 'weekly', interval: 1, pattern: { weeklyDays: ['Monday', 'Friday'] } },
    display_ids: [31],
    created_at: '2026-01-29T10:00:00.000Z',
    updated_at: '2026-01-30T10:00:00.000Z',
  },
];

export const schedulerHandlers = [
  http.get('*/scheduler/get-schedules/:OrganizationId', () => HttpResponse.json(schedules)),
  // A schedule's default media, previewed on its card; an unknown id is answered 404.
  http.get('*/media/get/:MediaId', ({ params }) => {
    const found = media.find((m) => String(m.MediaId) === params.MediaId);
    if (!found) return HttpResponse.json({ message: 'Media not found' }, { status: 404 });
    return HttpResponse.json({ message: 'Media fetched successfully', media: found });
  }),
  http.delete('*/scheduler/delete-schedule/:schedule_id', () =>
    HttpResponse.json({ success: true, message: 'Schedule deleted successfully' }),
  ),
];
