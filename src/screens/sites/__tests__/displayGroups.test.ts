/*
 * Checks the name order of displays and how they are joined to stores under the three rules. One
 * set of stores and displays goes through groupDisplaysByStore once per rule, so differing results
 * come from the rule alone. The builders below cast their records, which lets a test pass values
 * of other types, such as a text StoreId or an IsActive of 1.
 */
import type { Display, StoreEntry } from '../../../services/records';
import { ODD_VALUES } from '../../../test/oddValues';
import {
  DOWNGRADE_RULE,
  SCHEDULE_SELECTOR_RULE,
  SITES_TAB_RULE,
  compareDisplayNames,
  groupDisplaysByStore,
  sortDisplaysByName,
} from '../displayGroups';

const store = (StoreId: number, IsActive: unknown, Name = `Store ${StoreId}`): StoreEntry =>
  ({
    StoreDetails: { StoreId, Name, IsActive, CreatedAt: '', UpdatedAt: '' },
  }) as StoreEntry;

/**
 * Paired unless a test says otherwise: ConfigureFlag defaults to true, and display 12 is the one
 * given false.
 */
const display = (DisplayId: number, StoreId: unknown, DisplayName?: string, ConfigureFlag: unknown = true) =>
  ({ DisplayId, StoreId, DisplayName, ConfigureFlag }) as Display;

const names = (list: Display[]) => list.map((d) => d.DisplayName ?? '(none)');

describe('display name order', () => {
  it('compares digit runs by value and ignores case and accents', () => {
    const sorted = sortDisplaysByName([
      display(1, 1, 'Display 10'),
      display(2, 1, 'display 2'),
      display(3, 1, 'Display 1'),
      display(4, 1, 'Écran'),
      display(5, 1, 'ecran b'),
    ]);
    // 10 follows 2 since digit runs compare as numbers; 'Écran' equals the start of 'ecran b', so
    // the shorter text comes first.
    expect(names(sorted)).toEqual(['Display 1', 'display 2', 'Display 10', 'Écran', 'ecran b']);
  });

  it('sorts a missing name as the empty text and keeps equal names in their order', () => {
    const sorted = sortDisplaysByName([
      display(1, 1, 'B'),
      display(2, 1, undefined),
      display(3, 1, 'a'),
      display(4, 1, 'A'),
    ]);
    // 'a' and 'A' compare equal, so 3 stays before 4; the missing name sorts first.
    expect(sorted.map((d) => d.DisplayId)).toEqual([2, 3, 4, 1]);
    expect(compareDisplayNames(undefined, '')).toBe(0);
  });
});

describe('groupDisplaysByStore', () => {
  // Store 3 has IsActive 1: truthy, but not exactly true, so the Sites tab leaves it out while the
  // other two rules let it through.
  const stores = [store(1, true), store(2, false), store(3, 1), store(4, true)];
  const displays = [
    display(11, 1, 'Display 10'),
    display(12, 1, 'Display 2', false),
    display(13, '1', 'Text store id'),
    display(31, 3, 'Lobby'),
    display(21, 2, 'Closed store'),
  ];

  it.each([
    // Sites tab: IsActive exactly true; every display; empty stores kept.
    [
      'Sites tab',
      SITES_TAB_RULE,
      [
        [1, ['Display 2', 'Display 10']],
        [4, []],
      ],
    ],
    // Schedule selectors: truthy IsActive; paired displays only; empty stores dropped.
    [
      'schedule selectors',
      SCHEDULE_SELECTOR_RULE,
      [
        [1, ['Display 10']],
        [3, ['Lobby']],
      ],
    ],
    // Downgrade: truthy IsActive; every display; empty stores kept.
    [
      'downgrade',
      DOWNGRADE_RULE,
      [
        [1, ['Display 2', 'Display 10']],
        [3, ['Lobby']],
        [4, []],
      ],
    ],
  ] as const)('%s', (_name, rule, expected) => {
    const groups = groupDisplaysByStore(stores, displays, rule);
    expect(groups.map((g) => [g.StoreId, names(g.Displays)])).toEqual(expected);
  });

  it('matches a display to its store by value and type, and names the group after the store', () => {
    const [first] = groupDisplaysByStore([store(1, true, 'Main')], displays, DOWNGRADE_RULE);
    expect(first.StoreName).toBe('Main');
    // Display 13 holds '1' as text, and the join looks displays up in a Map by StoreId, where '1'
    // and 1 are different keys.
    expect(first.Displays.map((d) => d.DisplayId)).not.toContain(13);
  });

  // The selectors of the schedule forms and the downgrade show the group's name as it is.
  it.each(ODD_VALUES)('names a group after a store Name that is %s as text only', (_name, value, digits) => {
    const [group] = groupDisplaysByStore([store(1, true, value as string)], [], DOWNGRADE_RULE);
    // A row without digits expects an empty name.
    expect(group.StoreName).toBe(digits ?? '');
  });

  it('drops entries without StoreDetails and reads no displays as none', () => {
    const broken = [{} as StoreEntry, store(5, true)];
    expect(groupDisplaysByStore(broken, undefined, DOWNGRADE_RULE)).toEqual([
      { StoreId: 5, StoreName: 'Store 5', Displays: [] },
    ]);
    // Store 5 is active but has no displays, and this rule drops empty stores, so no group is
    // left.
    expect(groupDisplaysByStore(broken, null, SCHEDULE_SELECTOR_RULE)).toEqual([]);
  });
});
