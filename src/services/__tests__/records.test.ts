import { storeEntriesInOrder, type StoreEntry } from '../records';

const entry = (StoreId: number): StoreEntry => ({
  StoreDetails: { StoreId, Name: `S${StoreId}`, IsActive: true, CreatedAt: '', UpdatedAt: '' },
});

describe('storeEntriesInOrder', () => {
  test('walks the keys in ascending numeric order, not in text or insertion order', () => {
    const data = { '12': entry(12), '3': entry(3), '100': entry(100) };
    expect(storeEntriesInOrder(data).map((e) => e.StoreDetails.StoreId)).toEqual([3, 12, 100]);
  });

  test.each([null, undefined, 'text', 5, [entry(1)]])('%p gives no stores', (data) => {
    expect(storeEntriesInOrder(data)).toEqual([]);
  });

  test('a key that is not a number goes last', () => {
    const data = { x: entry(0), '20': entry(20), '9': entry(9) };
    expect(storeEntriesInOrder(data).map((e) => e.StoreDetails.StoreId)).toEqual([9, 20, 0]);
  });
});
