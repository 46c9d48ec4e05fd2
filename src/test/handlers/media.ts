// The library sheets' requests. GET /media/all/{OrganizationId}: a picture and a video, newest
// first; POST /media/add answers the new record, as the stand-in does; DELETE /media/remove/{id}
// answers the service's success text.
import { http, HttpResponse } from 'msw';

const BUCKET_URL = 'http://127.0.0.1:4010/s3/brivex-media/temp';

export const media = [
  {
    MediaId: 104,
    MediaUrl: `${BUCKET_URL}/welcome-loop.mp4`,
    MediaType: 'video/mp4',
    OrganizationId: 7,
    FilePath: 'welcome-loop.mp4',
    CreatedAt: '2026-01-30T12:00:00.000Z',
  },
  {
    MediaId: 101,
    MediaUrl: `${BUCKET_URL}/summer-sale.png`,
    MediaType: 'image/png',
    OrganizationId: 7,
    FilePath: 'summer-sale.png',
    CreatedAt: '2026-01-22T12:00:00.000Z',
  },
];

let lastMediaId = 500;

export const mediaHandlers = [
  http.get('*/media/all/:OrganizationId', () =>
    HttpResponse.json({ message: 'Media fetched successfully', media }),
  ),
  http.post('*/media/add', async ({ request }) => {
    const body = (await request.json()) as { OrganizationId: number; MediaType: string; FilePath: string };
    lastMediaId += 1;
    return HttpResponse.json(
      {
        message: 'Media added successfully',
        media_id: {
          MediaId: lastMediaId,
          MediaUrl: `${BUCKET_URL}/${body.FilePath}`,
          MediaType: body.MediaType,
          OrganizationId: body.OrganizationId,
          FilePath: body.FilePath,
          CreatedAt: new Date().toISOString(),
        },
      },
      { status: 201 },
    );
  }),
  http.delete('*/media/remove/:MediaId', () => HttpResponse.json({ message: 'Media Remove successfully' })),
];
