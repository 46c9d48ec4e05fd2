/*
 * Checks the library's list, label and scroll rules and the upload run as plain functions, without
 * rendering a sheet. Records made by `record` pass through `toLibraryItem` or `libraryFromReply`,
 * and lists are mostly compared by their ids in order. The upload run gets stub callbacks in place
 * of a service. The tests share no changing state, so they can run in any order.
 */
import { toLibraryItem, type Media } from '../../../../services/records';
import {
  applyChanges,
  fileNameOf,
  isVideoType,
  libraryFromReply,
  mediaLabel,
  offsetAfterPrepend,
  rowsInView,
  tileKeys,
  type LibraryChange,
} from '../libraryLogic';
import { percentOf, progressText, runUploadBatch, withoutFiles, type PickedFile } from '../uploadBatch';

/**
 * The cast lets a test pass times the type may not admit, such as null or plain words. Tests in
 * which the time plays no part pass an empty text.
 */
const record = (MediaId: number, CreatedAt: unknown, MediaType = 'image/png'): Media =>
  ({ MediaId, MediaUrl: `http://bucket.test/temp/${MediaId}.png`, MediaType, CreatedAt }) as Media;
const ids = (list: { id: number }[]) => list.map((i) => i.id);

test('a library entry is the record with uri, isRemote and id added, further fields kept', () => {
  const m = { ...record(5, '2026-01-01T00:00:00Z'), FilePath: '5.png', OrganizationId: 7 };
  expect(toLibraryItem(m)).toEqual({ ...m, uri: m.MediaUrl, isRemote: true, id: 5 });
});

// The address becomes an empty text rather than null, which is what the tile preview compares with
// to show its "no file" box.
test.each<[string, unknown]>([
  ['null', null],
  ['missing', undefined],
  ['not text', 42],
])('a record whose MediaUrl is %s gets no address', (_name, MediaUrl) => {
  const m = { ...record(5, '2026-01-01T00:00:00Z'), MediaUrl } as Media;
  expect(toLibraryItem(m)).toEqual({ ...m, uri: '', isRemote: true, id: 5 });
});

// The last two rows pin the match down: the slash is required and case counts.
test.each<[string, unknown, boolean]>([
  ['video/mp4', 'video/mp4', true],
  ['video/quicktime', 'video/quicktime', true],
  ['image/png', 'image/png', false],
  ['no type', undefined, false],
  ['"video" alone', 'video', false],
  ['upper case', 'VIDEO/MP4', false],
])('%s is a video: %s', (_name, type, video) => {
  expect(isVideoType(type)).toBe(video);
});

describe('newest first', () => {
  // In the first row, record 2's midnight at +05:00 is 19:00 UTC of the day before, four hours
  // earlier than record 3, so 3 leads although record 2's text sorts higher. In the second,
  // records 1 and 2 are written differently but mean the same instant, so only a stable order
  // gives 1, 2, 3.
  test.each<[string, Media[], number[]]>([
    [
      'by CreatedAt read as a time, not as text',
      [
        record(1, '2026-01-02T00:00:00Z'),
        record(2, '2026-01-10T00:00:00+05:00'),
        record(3, '2026-01-09T23:00:00Z'),
      ],
      [3, 2, 1],
    ],
    [
      'equal times keep the reply order',
      [
        record(1, '2026-01-01T00:00:00Z'),
        record(2, '2026-01-01T00:00:00.000Z'),
        record(3, '2026-01-01T00:00:00Z'),
      ],
      [1, 2, 3],
    ],
    [
      'unreadable times after the readable ones, in reply order',
      [
        record(1, 'soon'),
        record(2, '2026-01-01T00:00:00Z'),
        record(3, null),
        record(4, '2026-02-01T00:00:00Z'),
      ],
      [4, 2, 1, 3],
    ],
  ])('%s', (_name, reply, order) => {
    expect(ids(libraryFromReply(reply))).toEqual(order);
  });
});

// Changes are replayed one after another on the loaded list. In the last row [1] becomes [9, 1],
// then [10, 9, 1], and removing 9 leaves [10, 1]; removing before adding would bring 9 back.
test.each<[string, number[], LibraryChange[], number[]]>([
  ['nothing changed', [2, 1], [], [2, 1]],
  [
    'an upload the reply lacks goes in front',
    [2, 1],
    [{ kind: 'added', item: toLibraryItem(record(9, '')) }],
    [9, 2, 1],
  ],
  [
    'an upload the reply has is not doubled',
    [9, 2, 1],
    [{ kind: 'added', item: toLibraryItem(record(9, '')) }],
    [9, 2, 1],
  ],
  ['a deletion the reply still lists goes, every entry', [2, 1, 2], [{ kind: 'removed', id: 2 }], [1]],
  [
    'in order: added, then deleted',
    [1],
    [
      { kind: 'added', item: toLibraryItem(record(9, '')) },
      { kind: 'added', item: toLibraryItem(record(10, '')) },
      { kind: 'removed', id: 9 },
    ],
    [10, 1],
  ],
])('a load reply with the changes made while it ran: %s', (_name, loaded, changes, result) => {
  const list = loaded.map((id) => toLibraryItem(record(id, '')));
  expect(ids(applyChanges(list, changes))).toEqual(result);
});

// The first entry with an id keeps the bare id and later ones get a running number. The grid looks
// its anchor tile up by key, so a repeated key would find the wrong row.
test('tile keys stay unique when the list holds an id twice', () => {
  const list = [4, 5, 4, 4].map((id) => toLibraryItem(record(id, '')));
  expect(tileKeys(list)).toEqual(['4', '5', '4#1', '4#2']);
});

// `%20` is decoded, but `%E0` alone is not valid UTF-8 and cannot be, so that name stays as
// written. The query is cut off.
test.each([
  ['http://b.test/s3/brivex-media/temp/k1-summer%20sale.png', 'image/png', 'Picture k1-summer sale.png'],
  ['http://b.test/temp/clip.mp4?X-Amz=1', 'video/mp4', 'Video clip.mp4'],
  ['http://b.test/temp/bad%E0.png', undefined, 'Picture bad%E0.png'],
  ['http://b.test/temp/', undefined, 'Picture without a name'],
  ['', undefined, 'Picture Unknown file'],
  [null, 'video/mp4', 'Video Unknown file'],
  [undefined, undefined, 'Picture Unknown file'],
  [42, undefined, 'Picture Unknown file'],
])('%s is called %j', (uri, type, label) => {
  expect(mediaLabel(uri, type)).toBe(label);
  // The expected file name is derived from the label: an address ending in a slash gives an empty
  // name, while a missing address gives "Unknown file".
  expect(fileNameOf(uri)).toBe(label.replace(/^(Picture|Video) /, '').replace('without a name', ''));
});

describe('where the grid scrolls after items went in front', () => {
  const ROW = 100;
  // Offset 407 lies 7 points into row 4. With three columns, index 13 is still row 4, so nothing
  // moves; index 15 is row 5, giving 507, and index 19 is row 6, giving 607.
  test.each([
    ['at the top', 0, 3, 0],
    ['within 10 points of the top: the top', 10, 4, 0],
    ['just below: the anchor row follows its item', 11, 4, 111],
    ['the anchor moved within its row: nothing moves', 407, 13, 407],
    ['the anchor moved a row down', 407, 15, 507],
    ['the anchor moved two rows down', 407, 19, 607],
    ['the anchor is gone: the offset stays', 407, -1, 407],
  ])('%s', (_name, offset, anchorAt, expected) => {
    expect(offsetAfterPrepend(offset, anchorAt, ROW, 3)).toBe(expected);
  });

  // With 12 points before the rows, 419 is again 7 points into row 4, and index 15 moves it one
  // row to 519. Offset 11 has not reached the rows yet and counts as row 0, so index 4 adds one
  // row.
  test.each([
    ['rows after a padding of 12: the anchor row moves down one', 419, 15, 12, 519],
    ['scrolled into the padding only', 11, 4, 12, 111],
  ])('%s', (_name, offset, anchorAt, lead, expected) => {
    expect(offsetAfterPrepend(offset, anchorAt, ROW, 3, lead)).toBe(expected);
  });
});

// Rows are 100 long and a partly visible one counts. Scrolled to 300 behind a header of 120, the
// view spans 180 to 430 in row terms, hence rows 1 to 4. A row that only touches the lower edge is
// left out: 200 to 400 gives rows 2 and 3.
test.each([
  ['before the list has a size', 0, 0, 0, null],
  ['at the top, a viewport of two and a half rows', 0, 250, 0, { first: 0, last: 2 }],
  ['a header of 120 before the rows', 0, 250, 120, { first: 0, last: 1 }],
  ['scrolled past the header', 300, 250, 120, { first: 1, last: 4 }],
  ['rows ending exactly at the viewport edge', 200, 200, 0, { first: 2, last: 3 }],
  ['the header fills the viewport', 0, 100, 150, null],
])('rows in view: %s', (_name, offset, viewport, lead, range) => {
  expect(rowsInView(offset, viewport, lead, 100)).toEqual(range);
});

// 45.5 is rounded down and anything above the total is capped at 100. A missing or zero total
// gives undefined, so no division by zero reaches the text.
test.each([
  [{ loaded: 0, total: 1000 }, 0],
  [{ loaded: 455, total: 1000 }, 45],
  [{ loaded: 1200, total: 1000 }, 100],
  [{ loaded: 500 }, undefined],
  [{ loaded: 500, total: 0 }, undefined],
])('%j is %s percent', (progress, percent) => {
  expect(percentOf(progress)).toBe(percent);
});

// The index is printed as given, so it counts from 1; without a percent the brackets go too.
test('progress text', () => {
  expect(progressText({ index: 2, count: 3, percent: 45 })).toBe('Uploading file 2 of 3 (45%)');
  expect(progressText({ index: 1, count: 1 })).toBe('Uploading file 1 of 1');
});

test('a run removes exactly its registered files: a second pick of the same file stays', () => {
  // The three files differ only in `key`: matching by address, name or type would empty the list.
  const f = (key: string): PickedFile => ({ key, uri: 'file:///a.png', name: 'a.png', type: 'image/png' });
  const list = [f('1'), f('2'), f('3')];
  expect(withoutFiles(list, [list[0]]).map((x) => x.key)).toEqual(['2', '3']);
});

test('a registration answered without a record counts as done: a retry would register it twice', async () => {
  const files: PickedFile[] = [
    { key: '1', uri: 'file:///a.png', name: 'a.png', type: 'image/png' },
    { key: '2', uri: 'file:///b.png', name: 'b.png', type: 'image/png' },
  ];
  // Collects what each registration reported, with null standing for a reply without a record, so
  // both the calls and their order can be checked.
  const registeredItems: unknown[] = [];
  const outcome = await runUploadBatch(files, 7, {
    upload: async (f) => `id-${f.name}`,
    register: async (body) =>
      body.FilePath === 'id-a.png' ? { message: 'Media added successfully' } : { media_id: record(8, '') },
    onRegistered: (item) => registeredItems.push(item && item.id),
    onProgress: () => {},
  });
  // `done` must hold both files, the one without a record included. `toEqual` passes over
  // undefined fields, so any other field with a value would fail here.
  expect(outcome).toEqual({ done: files });
  expect(registeredItems).toEqual([null, 8]);
});
