// GET /media/all/{OrganizationId}: the library sheets read it. A picture and a video, newest first.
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

export const mediaHandlers = [
  http.get('*/media/all/:OrganizationId', () =>
    HttpResponse.json({ message: 'Media fetched successfully', media }),
  ),
];
