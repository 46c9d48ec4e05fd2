// A status feed the component tests drive by hand, installed in place of the real sources by
// `setUpFrameTests`: `emit` delivers a snapshot to every live listener, `fail` a listener error.
import * as statusFeed from '../platform/statusFeed';
import type { StatusDocument, StatusFeedListener, StatusFeedTarget } from '../platform/statusFeedTypes';

type Listening = { target: StatusFeedTarget; listener: StatusFeedListener; removed: boolean };

const listenings: Listening[] = [];

export const fakeStatusFeed = {
  /** Every listen call since the last reset, removed ones included. */
  get listenings(): readonly Listening[] {
    return listenings;
  },
  /** The listeners not removed yet. */
  live(): Listening[] {
    return listenings.filter((l) => !l.removed);
  },
  emit(documents: StatusDocument[]) {
    for (const l of fakeStatusFeed.live()) l.listener.next(documents);
  },
  fail(error: unknown = new Error('permission-denied')) {
    for (const l of fakeStatusFeed.live()) l.listener.error(error);
  },
};

/** Serves the fake from `loadStatusFeed` until the spies are restored; forgets earlier listens. */
export function installFakeStatusFeed() {
  listenings.length = 0;
  jest.spyOn(statusFeed, 'loadStatusFeed').mockResolvedValue({
    listen: (target, listener) => {
      const listening: Listening = { target, listener, removed: false };
      listenings.push(listening);
      return () => {
        listening.removed = true;
      };
    },
  });
}

/**
 * A snapshot shaped like the stand-in's demo seed, against the clock `nowMs`: a store with paired
 * and unpaired displays (first display changed 5 minutes ago), one with only paired displays, one
 * with only unpaired ones (3 hours), and one without displays.
 */
export function statusDocuments(nowMs: number = Date.now()): StatusDocument[] {
  const ago = (minutes: number) => ({ seconds: Math.floor(nowMs / 1000) - minutes * 60, nanoseconds: 0 });
  return [
    {
      id: '11',
      data: {
        StoreDetails: { StoreId: 11, Name: 'Downtown Flagship' },
        Displays: [
          { DisplayId: 31, ConfigureFlag: true, CreatedAt: ago(900), UpdatedAt: ago(5) },
          { DisplayId: 33, ConfigureFlag: false, CreatedAt: ago(900), UpdatedAt: ago(1) },
        ],
      },
    },
    {
      id: '12',
      data: {
        StoreDetails: { StoreId: 12, Name: 'Airport Kiosk' },
        Displays: [{ DisplayId: 34, ConfigureFlag: true, CreatedAt: ago(3000), UpdatedAt: ago(2 * 24 * 60) }],
      },
    },
    {
      id: '13',
      data: {
        StoreDetails: { StoreId: 13, Name: 'Mall Outlet' },
        Displays: [{ DisplayId: 36, ConfigureFlag: false, CreatedAt: ago(600), UpdatedAt: ago(180) }],
      },
    },
    { id: '14', data: { StoreDetails: { StoreId: 14, Name: 'Harbour Cafe' }, Displays: [] } },
  ];
}
