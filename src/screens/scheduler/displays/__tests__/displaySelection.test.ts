/*
 * Pins down the rules behind the selectors' rows, tick boxes and previews, largely as tables of
 * input and expected result. Plain field objects go through `display` into the functions under
 * test, so nothing has to be rendered. The create and edit flows run on the same record side by
 * side, because they differ in the type of the id and in the fallback name. The selection cases
 * fix the order of the resulting ids as well as their content.
 */
import type { Display } from '../../../../services/records';
import type { StoreDisplayGroup } from '../../../sites/displayGroups';
import {
  allDisplayIds,
  areAllSelected,
  createDisplayId,
  createDisplayName,
  displayPreviewUrl,
  editDisplayId,
  editDisplayName,
  isSelectorVideo,
  toggleAllDisplays,
  toggleDisplay,
  toggleStore,
} from '../displaySelection';

/**
 * The cast through `unknown` lets a case leave fields out or give them odd types without a
 * compiler error.
 */
const display = (fields: Record<string, unknown>) => fields as unknown as Display;

describe('ids and names of each flow', () => {
  it.each([
    ['a numeric DisplayId', { DisplayId: 12 }, 12, '12'],
    ['a text DisplayId', { DisplayId: '12' }, '12', '12'],
    ['display_id when DisplayId is missing', { display_id: 7 }, undefined, '7'],
    ['a zero id is an id', { DisplayId: 0, display_id: 5 }, 0, '0'],
    ['neither', {}, undefined, ''],
  ])('%s', (_name, fields, createId, editId) => {
    // Zero survives in both flows: the edit id tests for null and undefined, not for truthiness,
    // so `{ DisplayId: 0, display_id: 5 }` gives '0' and not '5'.
    expect(createDisplayId(display(fields))).toBe(createId);
    expect(editDisplayId(display(fields))).toBe(editId);
  });

  it.each([
    [{ DisplayId: 3, DisplayName: 'Lobby' }, 'Lobby', 'Lobby'],
    [{ DisplayId: 3, DisplayName: '', display_name: 'Old name' }, 'Display 3', 'Old name'],
    [{ DisplayId: 3 }, 'Display 3', 'Display 3'],
    [{ display_id: 9 }, 'Display undefined', 'Display 9'],
  ])('names %j', (fields, createName, editName) => {
    // An empty `DisplayName` counts as missing. The create flow does not look at `display_name`,
    // hence 'Display 3' beside 'Old name'.
    expect(createDisplayName(display(fields))).toBe(createName);
    expect(editDisplayName(display(fields))).toBe(editName);
  });
});

describe('a row tick', () => {
  it.each([
    ['appends a new id at the end', [3, 1], 2, [3, 1, 2]],
    ['removes every entry equal to the id', [2, 3, 2], 2, [3]],
    ['a text never matches a number', [12], '12', [12, '12']],
  ])('%s', (_name, start, id, after) => {
    expect(toggleDisplay<number | string>(start, id)).toEqual(after);
  });
});

describe('a store tick', () => {
  it.each([
    ['appends only the store ids not yet selected, in store order', [9, 2], [1, 2, 3], [9, 2, 1, 3]],
    ['from ticked, removes only the store ids and keeps the rest', [1, 9, 2, 3], [1, 2, 3], [9]],
    ['keeps unlisted ids when ticking', [99], [1, 2], [99, 1, 2]],
  ])('%s', (_name, start, store, after) => {
    expect(toggleStore(start, store)).toEqual(after);
  });

  it('is ticked only when every id of the store is selected, by value and type', () => {
    expect(areAllSelected([1, 2, 3], [1, 2])).toBe(true);
    expect(areAllSelected([1], [1, 2])).toBe(false);
    expect(areAllSelected<number | string>(['1', '2'], [1, 2])).toBe(false);
    // `every` is true for an empty list, so without its early return a store with no displays
    // would show as ticked.
    expect(areAllSelected([1], [])).toBe(false);
  });
});

describe('"Select All Displays"', () => {
  const groups = [
    { StoreId: 1, StoreName: 'A', Displays: [display({ DisplayId: 11 }), display({ DisplayId: 12 })] },
    { StoreId: 2, StoreName: 'B', Displays: [display({ DisplayId: 21 })] },
  ] as StoreDisplayGroup[];

  it('lists every id, groups in order and displays in order, in each flow', () => {
    expect(allDisplayIds(groups, createDisplayId)).toEqual([11, 12, 21]);
    expect(allDisplayIds(groups, editDisplayId)).toEqual(['11', '12', '21']);
  });

  it.each([
    ['ticking replaces the selection, dropping unlisted ids', [99, 12], [11, 12, 21]],
    ['unticking empties it, unlisted ids included', [21, 99, 11, 12], []],
    ['an unlisted id does not make it ticked', [99], [11, 12, 21]],
  ])('%s', (_name, start, after) => {
    // From [21, 99, 11, 12] the three listed ids are present in another order, which counts as
    // ticked, so the press empties the list; from [99, 12] two are missing, so the press selects.
    expect(toggleAllDisplays(start, allDisplayIds(groups, createDisplayId))).toEqual(after);
  });

  it('with nothing listed it is never ticked', () => {
    expect(areAllSelected([1], [])).toBe(false);
  });
});

describe('previews', () => {
  it.each([
    ['http://h/clip.mp4', true],
    ['video/clip', true],
    ['http://h/CLIP.MP4', false],
    ['http://h/clip.mp4?x=1', false],
    ['http://h/picture.png', false],
  ])('%s is a video: %s', (url, video) => {
    expect(isSelectorVideo(url)).toBe(video);
  });

  it.each([
    [{ MediaData: { MediaUrl: 'http://h/a.png' } }, 'http://h/a.png'],
    [{ MediaData: { MediaUrl: '' } }, null],
    [{ MediaData: null }, null],
    [{}, null],
  ])('%j previews from %j', (fields, url) => {
    expect(displayPreviewUrl(display(fields))).toBe(url);
  });
});
