// GET /stores/all and /displays/all: the Sites tab, the settings' sites list, the scheduler's
// display pickers and the downgrade read them. Shaped as the stand-in's demo seed: an active
// store with a paired display (playing a picture) and an unpaired one, and an inactive store
// without displays.
import { http, HttpResponse } from 'msw';

import { media } from './media';

const ORG = 7;

export const stores = [
  {
    StoreId: 11,
    OrganizationId: ORG,
    Name: 'Downtown Flagship',
    EmailId: 'store11@acme.example',
    PhoneNo: '+1 555 0111',
    Address: '12 Market Street',
    IsActive: true,
    CreatedAt: '2026-01-10T09:00:00.000Z',
    UpdatedAt: '2026-02-01T09:00:00.000Z',
  },
  {
    StoreId: 15,
    OrganizationId: ORG,
    Name: 'Old Warehouse',
    EmailId: 'store15@acme.example',
    PhoneNo: '+1 555 0115',
    Address: '88 Dock Lane',
    IsActive: false,
    CreatedAt: '2026-01-05T09:00:00.000Z',
    UpdatedAt: '2026-01-20T09:00:00.000Z',
  },
];

const mediaRef = (m: (typeof media)[number]) => ({
  MediaId: m.MediaId,
  MediaUrl: m.MediaUrl,
  MediaType: m.MediaType,
});

export const displays = [
  {
    DisplayId: 31,
    DisplayName: 'Entrance Screen',
    StoreId: 11,
    OrganizationId: ORG,
    ConfigureFlag: true,
    CreatedAt: '2026-01-10T09:30:00.000Z',
    UpdatedAt: '2026-02-01T08:55:00.000Z',
    MediaData: mediaRef(media[0]),
  },
  {
    DisplayId: 33,
    DisplayName: 'Counter Screen 10',
    StoreId: 11,
    OrganizationId: ORG,
    ConfigureFlag: false,
    CreatedAt: '2026-01-10T09:30:00.000Z',
    UpdatedAt: '2026-01-29T10:00:00.000Z',
  },
];

/** The reply of GET /stores/all: every store keyed by its id, with its displays. */
export const storesReply = () => ({
  message: 'Stores fetched successfully',
  data: Object.fromEntries(
    stores.map((s) => [
      String(s.StoreId),
      { StoreDetails: s, Displays: displays.filter((d) => d.StoreId === s.StoreId) },
    ]),
  ),
});

export const sitesHandlers = [
  http.get('*/stores/all', () => HttpResponse.json(storesReply())),
  http.get('*/displays/all', () =>
    HttpResponse.json({ message: 'Displays fetched successfully', data: displays }),
  ),
];
