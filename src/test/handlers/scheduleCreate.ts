// POST /scheduler/schedule: the create form's save, answered as the stand-in does.
import { http, HttpResponse } from 'msw';

export const scheduleCreateHandlers = [
  http.post('*/scheduler/schedule', () =>
    HttpResponse.json({ success: true, message: 'Schedule created successfully', data: [] }, { status: 201 }),
  ),
];
