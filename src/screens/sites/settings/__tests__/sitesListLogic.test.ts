import {
  editorInput,
  newestFirst,
  rowsFromReply,
  searchRows,
  storeListItem,
  type StoreListItem,
} from '../sitesListLogic';

const row = (StoreId: number, Name: string | undefined, UpdatedAt?: string): StoreListItem => ({
  StoreId,
  ...(Name === undefined ? {} : { Name }),
  ...(UpdatedAt === undefined ? {} : { UpdatedAt }),
  Displays: [],
});

describe('rows from GET /stores/all', () => {
  test('store ids ascending, then the newest change first; equal times keep the id order', () => {
    const details = (StoreId: number, UpdatedAt: string) => ({
      StoreDetails: { StoreId, Name: `S${StoreId}`, IsActive: true, CreatedAt: UpdatedAt, UpdatedAt },
    });
    const rows = rowsFromReply({
      data: {
        '20': details(20, '2026-01-01T00:00:00Z'),
        '3': details(3, '2026-01-01T00:00:00Z'),
        '100': details(100, '2026-03-01T00:00:00Z'),
        '7': details(7, '2026-02-01T00:00:00.000+05:00'),
      },
    });
    expect(rows.map((r) => r.StoreId)).toEqual([100, 7, 3, 20]);
  });

  test('times that cannot be read go last, in id order', () => {
    const rows = newestFirst([row(1, 'a'), row(2, 'b', 'not a date'), row(3, 'c', '2026-01-01T00:00:00Z')]);
    expect(rows.map((r) => r.StoreId)).toEqual([3, 1, 2]);
  });

  test('a row copies the fields in order, leaves missing ones out, and has no displays when none came', () => {
    const item = storeListItem({
      StoreDetails: { StoreId: 4, Name: 'N', IsActive: false, UpdatedAt: 'u', CreatedAt: 'c', Extra: 1 },
    } as never);
    expect(item).toEqual({
      StoreId: 4,
      Name: 'N',
      CreatedAt: 'c',
      UpdatedAt: 'u',
      Displays: [],
      IsActive: false,
    });
    expect(Object.keys(item)).toEqual(['StoreId', 'Name', 'CreatedAt', 'UpdatedAt', 'Displays', 'IsActive']);
  });

  test.each([[{}], [{ data: null }], [{ data: [] }], [null], ['text']])(
    'a reply %j is a failure',
    (reply) => {
      expect(() => rowsFromReply(reply)).toThrow();
    },
  );
});

describe('search', () => {
  const rows = [
    row(1, 'Downtown Flagship'),
    row(2, 'Old Warehouse'),
    row(3, undefined),
    row(4, 'Mall  Kiosk'),
  ];
  test.each<[string, number[]]>([
    ['', [1, 2, 3, 4]],
    ['   ', [1, 2, 3, 4]],
    ['OWN', [1]],
    ['o', [1, 2, 4]],
    ['WARE', [2]],
    [' flag', [1]],
    ['flag ', []],
    ['l  k', [4]],
    ['nothing', []],
  ])('"%s"', (text, ids) => {
    expect(searchRows(rows, text).map((r) => r.StoreId)).toEqual(ids);
  });
});

test('the editor input: profile and status, no times, displays in the reply order', () => {
  const displays = [
    { DisplayId: 9, DisplayName: 'Z', StoreId: 1, ConfigureFlag: false },
    { DisplayId: 2, DisplayName: 'A', StoreId: 1, ConfigureFlag: true },
  ];
  const input = editorInput({
    ...row(1, 'N', 'u'),
    CreatedAt: 'c',
    IsActive: true,
    EmailId: 'e',
    Displays: displays,
  });
  expect(input).toEqual({
    StoreDetails: { StoreId: 1, Name: 'N', EmailId: 'e', IsActive: true },
    MatchedDisplays: displays,
  });
  expect(input).not.toHaveProperty('StoreId');
});
