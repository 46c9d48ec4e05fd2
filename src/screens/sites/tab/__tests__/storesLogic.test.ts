/*
 * Checks the pure functions behind the stores list, from raw replies to what a tile shows.
 * `storeListFromReplies` joins the stores reply and the displays reply into `SiteEntry` items, the
 * shape that `filterStores` and `displayLabels` then work on. Titles, tile looks, video addresses
 * and the role check are tried on single values. The builders below cast their records, so a test
 * can hand over a missing name or an id of the wrong type.
 */
import type { Display, StoreDetails } from '../../../../services/records';
import {
  canManageSites,
  displayLabel,
  displayLabels,
  emptyListText,
  filterStores,
  isVideoAddress,
  storeListFromReplies,
  storeTitle,
  tileLook,
  type SiteEntry,
} from '../storesLogic';

const details = (StoreId: number, IsActive: unknown, Name?: string) =>
  ({ StoreId, Name, IsActive, CreatedAt: '', UpdatedAt: '' }) as StoreDetails;

/**
 * Paired unless a test says otherwise, so cases about names or stores needn't mention the flag.
 */
const display = (DisplayId: number, StoreId: unknown, DisplayName?: string, ConfigureFlag: unknown = true) =>
  ({ DisplayId, StoreId, DisplayName, ConfigureFlag }) as Display;

/**
 * Each store's own `Displays` is left empty, so the displays expected in the list have to come
 * from the second reply.
 */
const storesReply = (...list: StoreDetails[]) => ({
  message: 'Stores fetched successfully',
  data: Object.fromEntries(list.map((s) => [String(s.StoreId), { StoreDetails: s, Displays: [] }])),
});

describe('storeListFromReplies', () => {
  it('keeps stores whose IsActive is exactly true, in store id order, with their own displays by name', () => {
    const list = storeListFromReplies(
      storesReply(
        details(12, true, 'B'),
        details(3, true, 'A'),
        details(5, false, 'Closed'),
        details(7, 1, 'Truthy'),
        details(9, true, 'Empty'),
      ),
      {
        data: [
          display(1, 12, 'Display 10'),
          display(2, 12, 'display 2'),
          display(3, 12, 'Display 1'),
          display(4, '12', 'Text id'),
          display(5, 5, 'Of the closed store'),
          display(6, 3, undefined),
        ],
      },
    );
    // Store 5 is inactive and 7 has 1 instead of true, so both are dropped, and display 5 goes
    // with its store. Display 4 carries the text '12' and isn't matched to the number 12. Names
    // sort with case ignored and digits read as numbers: Display 1, display 2, Display 10, where
    // plain text order would put 10 ahead of 2. Store 9 stays although it has no displays.
    expect(list.map((e) => [e.StoreId, e.MatchedDisplays.map((d) => d.DisplayId)])).toEqual([
      [3, [6]],
      [9, []],
      [12, [3, 2, 1]],
    ]);
    // The whole record travels on: the editor is handed it.
    expect(list[2].StoreDetails).toEqual(details(12, true, 'B'));
  });

  it.each([
    ['no data in either reply', {}, {}],
    ['null replies', null, null],
    ['displays data that is not a list', storesReply(details(1, true, 'A')), { data: { 1: {} } }],
  ])('%s counts as empty', (_name, stores, displays) => {
    const list = storeListFromReplies(stores, displays);
    // `every` also holds for an empty list, so one check serves the rows without stores and the
    // row where store 1 is listed without displays.
    expect(list.every((e) => e.MatchedDisplays.length === 0)).toBe(true);
  });
});

describe('filterStores', () => {
  const entry = (StoreId: number, Name: string | undefined, names: (string | undefined)[]): SiteEntry => ({
    StoreId,
    StoreDetails: details(StoreId, true, Name),
    MatchedDisplays: names.map((n, i) => display(StoreId * 10 + i, StoreId, n)),
  });
  const list = [
    entry(1, 'Downtown Flagship', ['Entrance Screen', 'Counter']),
    entry(2, 'Airport Kiosk', ['Gate Board']),
    entry(3, undefined, [undefined, 'Lobby']),
  ];
  // Blanks count as part of the text unless there is nothing else in it: ' kiosk' needs the blank
  // inside "Airport Kiosk", and 'board ' finds nothing because "Gate Board" ends there.
  it.each([
    ['blanks only show every store', '   ', [1, 2, 3]],
    ['the name, case ignored', 'AIRPORT', [2]],
    ['a display name', 'gate', [2]],
    // "Entrance Screen Counter": a blank closes the first name.
    ['a text ending in a blank matches a name followed by another', 'screen ', [1]],
    ['the blank after the last name is not there', 'board ', []],
    ['a leading blank is kept', ' kiosk', [2]],
    ['a store without a name still matches by its displays', 'lobby', [3]],
    ['nothing', 'warehouse', []],
  ])('%s', (_name, text, ids) => {
    expect(filterStores(list, text).map((e) => e.StoreId)).toEqual(ids);
  });

  // A text of blanks counts as no search, the same rule by which the filter shows every store for
  // it.
  it.each([
    ['', 'No Records'],
    ['  ', 'No Records'],
    ['x', 'No matches found'],
  ])('the empty text for %j is %s', (text, expected) => {
    expect(emptyListText(text)).toBe(expected);
  });
});

describe('labels', () => {
  it.each([
    [{ Name: 'Cafe' }, 'Cafe'],
    [{ Name: '' }, ''],
    [{}, 'Unnamed Store'],
    [{ Name: null }, 'Unnamed Store'],
  ])('store %j is titled %j', (store, title) => {
    expect(storeTitle(store as Partial<StoreDetails>)).toBe(title);
  });

  // The position is used when no name is left after trimming, so the 3 given with Lobby has no
  // effect.
  it.each([
    ['  Lobby  ', 3, 'Lobby'],
    ['   ', 2, 'Display 2'],
    [undefined, 1, 'Display 1'],
  ])('display named %j at %d reads %j', (name, position, label) => {
    expect(displayLabel(display(1, 1, name), position)).toBe(label);
  });
});

it('labels every listed display by its place in its own section', () => {
  const list = storeListFromReplies(storesReply(details(1, true, 'A'), details(2, true, 'B')), {
    data: [display(11, 1, ' '), display(12, 1, 'Lobby'), display(21, 2, undefined)],
  });
  // Places start at 1 in each store, so 11 and 21 both read "Display 1". A label alone therefore
  // doesn't identify a display across stores; the id it is keyed by does.
  expect([...displayLabels(list)]).toEqual([
    [11, 'Display 1'],
    [12, 'Lobby'],
    [21, 'Display 1'],
  ]);
});

describe('tiles', () => {
  // The ending of the last path part decides, whatever its case. A query or fragment is left out
  // on both sides: it neither hides the .MOV ending nor lends .mp4 to a picture. A bare "mp4"
  // without a dot isn't an ending.
  it.each([
    ['https://cdn.example/a/clip.mp4', true],
    ['https://cdn.example/a/CLIP.MOV?sig=abc#t=2', true],
    ['https://cdn.example/a/clip.webm#frag', true],
    ['https://cdn.example/a/picture.png?name=clip.mp4', false],
    ['https://cdn.example/video.mp4/picture.jpg', false],
    ['https://cdn.example/mp4', false],
    ['video/mp4', false],
    [undefined, false],
  ])('%s is a video: %s', (url, video) => {
    expect(isVideoAddress(url)).toBe(video);
  });

  // Leaving out the address gives a display without media data, while '' gives media data with an
  // empty address; both look "configured" when not ticked.
  const withMedia = (ConfigureFlag: boolean, MediaUrl?: string) =>
    ({
      ...display(1, 1, 'A', ConfigureFlag),
      MediaData: MediaUrl === undefined ? undefined : { MediaUrl },
    }) as Display;
  // The rows fix the order of precedence: unpaired wins over ticked, and ticked wins over the
  // media. The first row is ticked and has a video, yet still reads "unpaired".
  it.each([
    ['unpaired, whatever it plays', withMedia(false, 'x.mp4'), true, 'unpaired'],
    ['paired and ticked', withMedia(true, 'x.mp4'), true, 'selected'],
    ['a video', withMedia(true, 'https://b/x.MP4?v=1'), false, 'video'],
    ['a picture', withMedia(true, 'https://b/x.png'), false, 'picture'],
    ['nothing', withMedia(true), false, 'configured'],
    ['an empty address', withMedia(true, ''), false, 'configured'],
  ])('%s', (_name, d, selected, look) => {
    expect(tileLook(d, selected)).toBe(look);
  });
});

// The role must match exactly, case included; an empty or missing role is refused.
it.each([
  ['admin', true],
  ['creator', false],
  ['', false],
  [undefined, false],
  ['Admin', false],
])('role %j manages sites: %s', (role, allowed) => {
  expect(canManageSites(role)).toBe(allowed);
});
