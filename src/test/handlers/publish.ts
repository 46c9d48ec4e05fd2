// The Sites tab's publishing: POST /displays/attach-media answers as the stand-in does for a paired
// display of the organization.
import { http, HttpResponse } from 'msw';

export const publishHandlers = [
  http.post('*/displays/attach-media', async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    return HttpResponse.json({ message: 'Media attached successfully', data: body });
  }),
];
