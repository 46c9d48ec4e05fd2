/*
 * Checks the wizard's pure functions without rendering anything: how display entries are numbered,
 * which bodies are sent and which replies count as success. The numbering cases are short scripts
 * that `run` plays on an empty list, feeding each result into the next step, after which only the
 * names are compared. The other cases call one function with a literal input and compare the
 * result, including key order where it is meant to hold.
 */
import {
  addPendingDisplay,
  addStoreBody,
  createdStoreId,
  isDisplayAdded,
  markAdded,
  removePendingDisplay,
  renamePendingDisplay,
  renumber,
  wizardDisplayBody,
  type PendingDisplay,
} from '../siteWizardLogic';

const names = (list: PendingDisplay[]) => list.map((e) => e.name);

/**
 * The numbers are positions in the list, which `run` turns into ids; "added" stands for a display
 * the service has taken.
 */
type Step = ['add'] | ['remove', number] | ['rename', number, string] | ['added', number];

/** Runs steps on an empty list; positions are 0-based at the time of the step. */
function run(steps: Step[]): PendingDisplay[] {
  let list: PendingDisplay[] = [];
  // A made-up clock that moves on 1000 for each add, so the ids do not depend on the real time.
  let now = 1_700_000_000_000;
  // The list functions address entries by id, so each position is looked up in the current list;
  // one past the end throws. An "added" step marks the entry under the name it has at that moment.
  for (const step of steps) {
    if (step[0] === 'add') list = addPendingDisplay(list, (now += 1000));
    else if (step[0] === 'remove') list = removePendingDisplay(list, list[step[1]].id);
    else if (step[0] === 'rename') list = renamePendingDisplay(list, list[step[1]].id, step[2]);
    else list = markAdded(list, new Map([[list[step[1]].id, list[step[1]].name]]));
  }
  return list;
}

describe('numbering of the display entries', () => {
  // Two rows traced: removing the first of "Display 1", "Lobby", "Display 2", "Display 3" leaves
  // "Lobby" without a number and counts the others from 1. With the third entry added on the
  // service, removing the first turns "Display 2" into "Display 1", while "Display 3" stays, since
  // that is the name the service knows.
  test.each<[string, Step[], string[]]>([
    ['three adds', [['add'], ['add'], ['add']], ['Display 1', 'Display 2', 'Display 3']],
    [
      'a custom name takes no number',
      [['add'], ['add'], ['add'], ['rename', 1, 'Lobby']],
      ['Display 1', 'Lobby', 'Display 3'],
    ],
    [
      'an add after the rename renumbers around it',
      [['add'], ['add'], ['add'], ['rename', 1, 'Lobby'], ['add']],
      ['Display 1', 'Lobby', 'Display 2', 'Display 3'],
    ],
    [
      'removing the first entry then',
      [['add'], ['add'], ['add'], ['rename', 1, 'Lobby'], ['add'], ['remove', 0]],
      ['Lobby', 'Display 1', 'Display 2'],
    ],
    [
      'an empty custom name survives adds and removes',
      [['add'], ['rename', 0, ''], ['add'], ['add'], ['remove', 1]],
      ['', 'Display 1'],
    ],
    [
      'a name of blanks is kept as typed',
      [['add'], ['rename', 0, '  Bar  '], ['add']],
      ['  Bar  ', 'Display 1'],
    ],
    [
      'an entry on the service keeps its name when one before it goes',
      [['add'], ['add'], ['add'], ['added', 2], ['remove', 0]],
      ['Display 1', 'Display 3'],
    ],
    ['removing the last entry leaves none', [['add'], ['remove', 0]], []],
  ])('%s', (_name, steps, expected) => {
    expect(names(run(steps))).toEqual(expected);
  });

  test('renaming does not renumber; the next add or remove does', () => {
    const list = run([['add'], ['add']]);
    const renamed = renamePendingDisplay(list, list[0].id, 'Door');
    expect(names(renamed)).toEqual(['Door', 'Display 2']);
    expect(names(renumber(renamed))).toEqual(['Door', 'Display 1']);
    // `toBe` asks for the same object: an entry whose name does not change is handed back
    // uncopied.
    expect(renumber(list)[1]).toBe(list[1]);
  });

  test('two adds in one millisecond get different ids, and a remove drops only one', () => {
    // Both adds get the time 5. With equal ids, the filter in `removePendingDisplay` would drop
    // both entries at once.
    const list = addPendingDisplay(addPendingDisplay([], 5), 5);
    expect(list[0].id).not.toBe(list[1].id);
    expect(removePendingDisplay(list, list[0].id)).toHaveLength(1);
  });

  test('an entry is added empty and unmarked, then numbered', () => {
    expect(addPendingDisplay([], 42)).toEqual([
      { id: 42, name: 'Display 1', isCustomName: false, added: false },
    ]);
  });
});

describe('request bodies', () => {
  test('the store body: name and e-mail trimmed, phone and location as typed, keys in order', () => {
    const body = addStoreBody(
      { name: '  Kiosk  ', email: ' k@x.test ', phone: ' 555 ', location: ' Mall ' },
      7,
    );
    expect(body).toEqual({
      Name: 'Kiosk',
      organization: 7,
      EmailId: 'k@x.test',
      PhoneNo: ' 555 ',
      Address: ' Mall ',
    });
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(body)).toEqual(['Name', 'organization', 'EmailId', 'PhoneNo', 'Address']);
  });

  test('the organization id goes unchanged into the store body, as a number into a display body', () => {
    // The text '7' stays text here, while the display body below turns it into the number 7.
    expect(addStoreBody({ name: 'a', email: '', phone: '', location: '' }, '7').organization).toBe('7');
    const body = wizardDisplayBody(12, '7', '');
    expect(body).toEqual({ StoreId: 12, OrganizationId: 7, ConfigureFlag: false, DisplayName: '' });
    expect(Object.keys(body)).toEqual(['StoreId', 'OrganizationId', 'ConfigureFlag', 'DisplayName']);
  });
});

describe('success tests', () => {
  // The message must match to the letter, so a small "s" or an added "!" gives no id even with a
  // valid `StoreId`. Digits as text are converted, '12' to 12, but 'x1' is refused.
  test.each<[string, unknown, number | undefined]>([
    ['the success text with an id', { message: 'Store created successfully', data: { StoreId: 12 } }, 12],
    ['an id as digits', { message: 'Store created successfully', data: { StoreId: '12' } }, 12],
    ['no data', { message: 'Store created successfully' }, undefined],
    ['no StoreId', { message: 'Store created successfully', data: {} }, undefined],
    [
      'a StoreId that is no id',
      { message: 'Store created successfully', data: { StoreId: 'x1' } },
      undefined,
    ],
    ['another case', { message: 'store created successfully', data: { StoreId: 12 } }, undefined],
    ['a trailing character', { message: 'Store created successfully!', data: { StoreId: 12 } }, undefined],
    ['no reply', undefined, undefined],
  ])('creation: %s', (_name, reply, id) => {
    // The cast lets malformed replies past the type check.
    expect(createdStoreId(reply as never)).toBe(id);
  });

  // A null reply counts as not added instead of throwing.
  test.each<[unknown, boolean]>([
    [{ message: 'Display added successfully' }, true],
    [{ message: 'display added successfully' }, false],
    [{ message: 'Display added' }, false],
    [null, false],
  ])('display post %j', (reply, ok) => {
    expect(isDisplayAdded(reply as never)).toBe(ok);
  });
});
