// PUT /scheduler/update-schedule: the edit form's update, answered as the stand-in does.
import { http, HttpResponse } from 'msw';

export const scheduleEditHandlers = [
  http.put('*/scheduler/update-schedule', () =>
    HttpResponse.json({ success: true, message: 'Schedule updated successfully' }),
  ),
];
