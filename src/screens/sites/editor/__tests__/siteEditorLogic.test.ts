/*
 * Checks, on plain data and without any request, how edits to a store's form and display list
 * become a change set, and how the outcomes of that set are folded back into the saved state. One
 * input record with three displays gives the shared `saved` and `form`; tests edit a list made
 * from it through the entry helpers and hand the result to `changeSet` as store 11 of organization
 * 7. The tests after "Update" go round twice: the state from `afterUpdate` goes into `changeSet`
 * again, so what is still pending shows up as a new change.
 */
import {
  addEditorEntry,
  afterUpdate,
  changeSet,
  failedChangesMessage,
  formFromStore,
  isChangeSetEmpty,
  isStatusUpdated,
  isStoreUpdated,
  removeEditorEntry,
  renameEditorEntry,
  savedFromInput,
  type Applied,
  type EditorEntry,
  type StoreWithDisplays,
} from '../siteEditorLogic';

/**
 * Leaves out `isNew`, so `changeSet` treats these entries as saved ones that can be renamed or
 * removed, not as additions.
 */
const display = (DisplayId: number, DisplayName: string) => ({
  DisplayId,
  DisplayName,
  StoreId: 11,
  ConfigureFlag: false,
});

const input: StoreWithDisplays = {
  StoreDetails: {
    StoreId: 11,
    Name: 'Flagship',
    EmailId: 'f@x.test',
    PhoneNo: '1',
    Address: 'Main',
    IsActive: true,
  },
  MatchedDisplays: [display(31, 'Door'), display(32, 'Till'), display(33, 'Back')],
};

const saved = savedFromInput(input);
const form = formFromStore(input.StoreDetails);
/**
 * A new array on each call, though its entries are the same objects as in `saved.displays`. That
 * is enough because the helpers copy an entry instead of writing to it, so edits in one test can't
 * reach `saved`.
 */
const list = (): EditorEntry[] => [...saved.displays];

describe('the change set of "Update"', () => {
  test('no edit: nothing to send', () => {
    expect(isChangeSetEmpty(changeSet(form, list(), saved, 11, 7))).toBe(true);
  });

  // The comparison is strict: a missing `EmailId` gives '' in the form but stays undefined in the
  // saved details, so a store request is due without any edit. An empty `PhoneNo` is '' on both
  // sides and sends nothing.
  test.each<[string, StoreWithDisplays['StoreDetails'], boolean]>([
    ['all four values there', input.StoreDetails, false],
    ['an e-mail missing from the input', { ...input.StoreDetails, EmailId: undefined }, true],
    ['a name missing from the input', { ...input.StoreDetails, Name: undefined }, true],
    ['an empty phone in the input', { ...input.StoreDetails, PhoneNo: '' }, false],
  ])('the profile with %s: store request %s', (_name, details, sent) => {
    const s = { ...saved, details };
    expect(changeSet(formFromStore(details), list(), s, 11, 7).store !== null).toBe(sent);
  });

  test('the store body carries the form status, keys in order', () => {
    const set = changeSet({ ...form, name: 'New', isActive: false }, list(), saved, 11, 7);
    expect(set.store).toEqual({
      StoreId: 11,
      OrganizationId: 7,
      IsActive: false,
      Name: 'New',
      EmailId: 'f@x.test',
      PhoneNo: '1',
      Address: 'Main',
    });
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(set.store as object)).toEqual([
      'StoreId',
      'OrganizationId',
      'IsActive',
      'Name',
      'EmailId',
      'PhoneNo',
      'Address',
    ]);
  });

  test('a status change alone sends no store request', () => {
    // The status is not among the four compared values; it travels in the store body only when one
    // of those changes too.
    expect(changeSet({ ...form, isActive: false }, list(), saved, 11, 7).store).toBeNull();
  });

  test('removals in the input order, renames and additions in list order, names as typed', () => {
    // 33 is removed before 31, yet the removals come out as 31, 33 because they are filtered from
    // the saved displays. Only 32 is left when the entry is added, so its name is 1 + 1, "Display
    // 2".
    let l = list();
    l = removeEditorEntry(l, 33);
    l = removeEditorEntry(l, 31);
    l = addEditorEntry(l, 1_700_000_000_000);
    l = renameEditorEntry(l, 32, ' Till 2 ');
    const set = changeSet(form, l, saved, 11, 7);
    expect(set.removals.map((r) => r.DisplayId)).toEqual([31, 33]);
    expect(set.renames.map((r) => r.body)).toEqual([
      { DisplayId: 32, DisplayName: ' Till 2 ', OrganizationId: 7, StoreId: 11 },
    ]);
    expect(set.additions.map((a) => a.body)).toEqual([
      { OrganizationId: 7, StoreId: 11, DisplayName: 'Display 2', configured: false },
    ]);
  });

  test('renaming back to the saved name sends nothing; renaming a new entry changes only its addition', () => {
    // Only the final name is compared with the saved one, so the detour through "Front" leaves no
    // trace. The added entry sits at index 3, after the three saved ones.
    let l = renameEditorEntry(list(), 31, 'Front');
    l = renameEditorEntry(l, 31, 'Door');
    l = addEditorEntry(l, 1_700_000_000_000);
    l = renameEditorEntry(l, l[3].DisplayId, 'Side');
    const set = changeSet(form, l, saved, 11, 7);
    expect(set.renames).toEqual([]);
    expect(set.additions.map((a) => a.body.DisplayName)).toEqual(['Side']);
  });

  test('removing a new entry sends nothing; removing a saved one sends its delete', () => {
    let l = addEditorEntry(list(), 1_700_000_000_000);
    l = removeEditorEntry(l, l[3].DisplayId);
    expect(isChangeSetEmpty(changeSet(form, l, saved, 11, 7))).toBe(true);
    expect(changeSet(form, removeEditorEntry(l, 32), saved, 11, 7).removals.map((r) => r.DisplayId)).toEqual([
      32,
    ]);
  });

  test('a new entry is told apart by its mark, not its id: a small id added here is still new', () => {
    const l: EditorEntry[] = [...list(), { DisplayId: 5, DisplayName: 'Tiny', isNew: true }];
    const set = changeSet(form, l, saved, 11, 7);
    expect(set.additions.map((a) => a.entry.DisplayId)).toEqual([5]);
    expect(set.removals).toEqual([]);
  });
});

describe('"Add"', () => {
  test('the name counts the entries and never renumbers: a second "Display 3" can appear', () => {
    // Removing one of three entries leaves two, and 2 + 1 gives "Display 3", a name already in the
    // list.
    let l: EditorEntry[] = [display(1, 'Display 1'), display(2, 'Display 2'), display(3, 'Display 3')];
    l = removeEditorEntry(l, 2);
    l = addEditorEntry(l, 1_700_000_000_000);
    expect(l.map((e) => e.DisplayName)).toEqual(['Display 1', 'Display 3', 'Display 3']);
    expect(l[2]).toEqual({
      DisplayId: 1_700_000_000_000,
      DisplayName: 'Display 3',
      configured: false,
      isNew: true,
    });
  });

  test('two adds in one millisecond get different ids', () => {
    // Both calls pass the time 9, so the second id must avoid the first. Renaming, removing and
    // `afterUpdate` find entries by id, and a shared one would make them hit both.
    const l = addEditorEntry(addEditorEntry([], 9), 9);
    expect(new Set(l.map((e) => e.DisplayId)).size).toBe(2);
  });
});

describe('after "Update"', () => {
  // One removal, one rename and two additions. The removal comes first, so two entries remain and
  // the additions are named "Display 3" and "Display 4".
  const edited = () => {
    let l = removeEditorEntry(list(), 31);
    l = renameEditorEntry(l, 32, 'Counter');
    l = addEditorEntry(l, 1_700_000_000_000);
    l = addEditorEntry(l, 1_700_000_000_000);
    return l;
  };
  const editedForm = { ...form, name: 'Renamed' };

  test('everything applied: the saved state is the edited one and nothing is pending', () => {
    const l = edited();
    const set = changeSet(editedForm, l, saved, 11, 7);
    // Outcomes are matched to the change set by position, so each array needs one outcome for each
    // change in it; a missing one would throw when its `ok` is read.
    const applied: Applied = {
      store: true,
      removals: [{ ok: true }],
      renames: [{ ok: true }],
      additions: [
        { ok: true, id: 90 },
        { ok: true, id: 91 },
      ],
    };
    const next = afterUpdate(editedForm, l, saved, set, applied);
    // The ids from the replies replace the local ones, and the `isNew` mark is gone, which makes
    // both additions saved entries.
    expect(next.list.map((e) => [e.DisplayId, e.DisplayName, e.isNew])).toEqual([
      [32, 'Counter', undefined],
      [33, 'Back', undefined],
      [90, 'Display 3', undefined],
      [91, 'Display 4', undefined],
    ]);
    expect(isChangeSetEmpty(changeSet(editedForm, next.list, next.saved, 11, 7))).toBe(true);
    expect(failedChangesMessage(set, applied)).toBeUndefined();
  });

  test('the failed changes stay pending, the others are not sent again, and the alert names them', () => {
    const l = edited();
    const set = changeSet(editedForm, l, saved, 11, 7);
    const applied: Applied = {
      store: true,
      removals: [{ ok: false }],
      renames: [{ ok: true }],
      additions: [{ ok: false }, { ok: true }],
    };
    const next = afterUpdate(editedForm, l, saved, set, applied);
    const retry = changeSet(editedForm, next.list, next.saved, 11, 7);
    expect(retry.store).toBeNull();
    // Display 31 is back among the removals because it stays in the saved displays while the
    // edited list no longer has it.
    expect(retry.removals.map((r) => r.DisplayId)).toEqual([31]);
    expect(retry.renames).toEqual([]);
    expect(retry.additions.map((a) => a.body.DisplayName)).toEqual(['Display 3']);
    expect(failedChangesMessage(set, applied)).toBe(
      'These changes could not be saved: removing "Door", adding "Display 3". Press "Update" to try again.',
    );
  });

  test('a failed rename is named with both names; an addition without an id in its reply is not sent again', () => {
    const l = addEditorEntry(renameEditorEntry(list(), 33, 'Rear'), 1_700_000_000_000);
    const set = changeSet(form, l, saved, 11, 7);
    // The form is unedited here, so the set holds no store request and `store: false` leaves the
    // saved details as they were.
    const applied: Applied = {
      store: false,
      removals: [],
      renames: [{ ok: false }],
      additions: [{ ok: true }],
    };
    expect(failedChangesMessage(set, applied)).toContain('renaming "Back" to "Rear"');
    const next = afterUpdate(form, l, saved, set, applied);
    // Without an id in the reply the entry keeps its local one, in the list and in the saved
    // displays alike, and loses its mark, so it counts as neither new nor removed.
    expect(changeSet(form, next.list, next.saved, 11, 7).additions).toEqual([]);
  });
});

describe('success tests', () => {
  // The columns after the reply are the strict test, equal to the whole text, and the looser one,
  // which lower-cases the message and looks for "store updated" inside it.
  test.each<[string, unknown, boolean, boolean]>([
    ['the exact text', { message: 'Store updated successfully' }, true, true],
    ['another case', { message: 'STORE UPDATED successfully' }, false, true],
    ['the words inside a longer text', { message: 'OK: store updated.' }, false, true],
    ['another text', { message: 'Store saved' }, false, false],
    ['no message', {}, false, false],
    ['no reply', undefined, false, false],
  ])('%s: "Update" %s, the status switch %s', (_name, reply, update, status) => {
    expect(isStoreUpdated(reply as never)).toBe(update);
    expect(isStatusUpdated(reply as never)).toBe(status);
  });
});

test('the form takes empty texts for missing values and false for a missing status', () => {
  expect(formFromStore({ Name: 'A' })).toEqual({
    name: 'A',
    email: '',
    phone: '',
    location: '',
    isActive: false,
  });
});
