/*
 * Checks the create form's logic on plain values, without rendering or network. A form is turned
 * into a snapshot for the display picker, and the hand-off coming back is merged into the held
 * form, with malformed values replaced by empty ones. The remaining tables follow a form through
 * saving: how a start date moves the end date, which step "Save Schedule" leads to, and how the
 * service's reply becomes an alert. The card tests join displays with stores for the chosen ids.
 * Forms are built on newForm, so each case names just the fields it is about.
 */
import {
  applyHandOff,
  cardTitle,
  createOutcome,
  displayCards,
  formSnapshot,
  handOffSelection,
  newForm,
  saveStep,
  type CreateScheduleForm,
} from '../createForm';
import { withStartDate } from '../../form/scheduleForm';

const form = (change: Partial<CreateScheduleForm> = {}): CreateScheduleForm => ({ ...newForm(), ...change });

/**
 * Has its address in MediaUrl only, while localPick below has it in uri only. Together they show
 * the snapshot filling in whichever of the two is missing.
 */
const libraryItem = {
  MediaId: 42,
  MediaUrl: 'http://h/a.png',
  MediaType: 'image/png',
  CreatedAt: 'x',
  isRemote: true,
  id: 42,
};
const localPick = { MediaId: 7, uri: 'file:///pick.mp4', MediaType: 'video/mp4' };

describe('the snapshot handed to the picker', () => {
  test('keys in order, media under both addresses, every slot copied', () => {
    const snap = formSnapshot(
      form({
        title: 'Lunch',
        startDate: '2099-01-02',
        defaultMedia: libraryItem,
        timeSlots: [
          { startTime: '09:00', endTime: null, media: localPick },
          { startTime: null, endTime: null, media: null },
        ],
        recurrencePattern: 'weekly',
        recurrenceConfig: { interval: 1, days: [5] },
        selectedDisplays: [31],
      }),
    );
    // selectedDisplays is set on the form but absent here: the selection travels beside the
    // snapshot, not within it.
    expect(Object.keys(snap)).toEqual([
      'title',
      'startDate',
      'endDate',
      'noEndDate',
      'defaultMedia',
      'allTimeEnabled',
      'timeSlots',
      'recurrencePattern',
      'recurrenceConfig',
    ]);
    expect(snap.defaultMedia).toEqual({ ...libraryItem, uri: 'http://h/a.png' });
    // The local pick gains a MediaUrl copied from its uri, and a slot without media keeps null
    // instead of getting an object with empty addresses.
    expect(snap.timeSlots).toEqual([
      { startTime: '09:00', endTime: null, media: { ...localPick, MediaUrl: 'file:///pick.mp4' } },
      { startTime: null, endTime: null, media: null },
    ]);
    expect(snap.recurrenceConfig).toEqual({ interval: 1, days: [5] });
  });

  test('a fresh form: no media and no config are null', () => {
    const snap = formSnapshot(newForm());
    expect(snap.defaultMedia).toBeNull();
    expect(snap.recurrenceConfig).toBeNull();
  });
});

describe('taking a hand-off back', () => {
  // Holds non-default values, so a field wrongly reset by a hand-off stands out against the
  // original.
  const held = form({
    title: 'Held',
    startDate: '2099-01-01',
    endDate: '2099-02-01',
    noEndDate: true,
    defaultMedia: { MediaId: 1, uri: 'u' },
    allTimeEnabled: true,
    recurrencePattern: 'daily',
    recurrenceConfig: { type: 'every', interval: 2 },
    selectedDisplays: [31],
  });

  test('a round trip gives the form back, with the selection made in the picker', () => {
    const source = form({
      ...held,
      defaultMedia: libraryItem,
      timeSlots: [{ startTime: '1', endTime: '2', media: localPick }],
    });
    // Applied to a fresh form, so the restored values can come only from the hand-off. The new
    // selection [34, 31] replaces the [31] of the source.
    const back = applyHandOff(newForm(), { selectedDisplays: [34, 31], formData: formSnapshot(source) });
    expect(back).toEqual({
      ...source,
      defaultMedia: { ...libraryItem, uri: libraryItem.MediaUrl },
      timeSlots: [{ startTime: '1', endTime: '2', media: { ...localPick, MediaUrl: localPick.uri } }],
      selectedDisplays: [34, 31],
    });
  });

  test('null, false and empty values are restored; absent keys are skipped', () => {
    // What decides is whether a key is present, not whether its value is truthy: title ''
    // overwrites "Held", while the absent startDate stays at 2099-01-01.
    const back = applyHandOff(held, {
      selectedDisplays: [],
      formData: { title: '', endDate: '', noEndDate: false, defaultMedia: null, recurrenceConfig: null },
    });
    expect(back).toEqual({
      ...held,
      title: '',
      endDate: '',
      noEndDate: false,
      defaultMedia: null,
      recurrenceConfig: null,
      selectedDisplays: [],
    });
  });

  test('without a selection the held one stays; an empty record changes nothing', () => {
    expect(applyHandOff(held, { formData: {} })).toEqual(held);
    // Null means that no selection was handed over and differs from an empty list, which clears
    // the held one. A given list keeps its order, so [3, 1] is not sorted.
    expect(handOffSelection({ formData: {} })).toBeNull();
    expect(handOffSelection({ selectedDisplays: [3, 1] })).toEqual([3, 1]);
  });

  test.each([
    ['an empty slot list', []],
    ['no list', 'slots'],
    ['null', null],
  ])('a malformed snapshot with %s restores the one slot a form always has', (_what, timeSlots) => {
    // Falls back to one blank slot rather than to the held slots, so the form is never left
    // without a row to edit.
    const back = applyHandOff(held, { formData: { timeSlots } });
    expect(back.timeSlots).toEqual([{ startTime: null, endTime: null, media: null }]);
  });

  test("values of the wrong kind become the field's empty value", () => {
    // Repair works field by field. In the second slot the number 9 becomes null and the text media
    // becomes null, but the valid '10:00' survives; the null entry becomes a blank slot, so the
    // list keeps its length of two.
    const back = applyHandOff(held, {
      formData: {
        title: null,
        startDate: 5,
        recurrencePattern: null,
        recurrenceConfig: 'weekly',
        timeSlots: [null, { startTime: 9, endTime: '10:00', media: 'x' }],
      },
    });
    expect(back).toEqual({
      ...held,
      title: '',
      startDate: '',
      recurrencePattern: 'none',
      recurrenceConfig: null,
      timeSlots: [
        { startTime: null, endTime: null, media: null },
        { startTime: null, endTime: '10:00', media: null },
      ],
    });
  });
});

test.each([
  ['no end date held', '', '2099-03-10', ''],
  ['an end date before the new start moves to it', '2099-03-05', '2099-03-10', '2099-03-10'],
  ['an end date after the new start stays', '2099-03-20', '2099-03-10', '2099-03-20'],
  ['an end date on the new start stays', '2099-03-10', '2099-03-10', '2099-03-10'],
  ['across a year end', '2099-12-31', '2100-01-01', '2100-01-01'],
])('a start date with %s', (_what, endDate, start, after) => {
  // Compares the whole form, so a change to any field other than the two dates would fail as well.
  expect(withStartDate(form({ endDate }), start)).toEqual(form({ startDate: start, endDate: after }));
});

// The checks run in a fixed order: title, start date, then displays. Blanks pass as a title, All
// Time does not replace the date, and the selection then decides between draft and publish.
test.each([
  [{}, { kind: 'alert', title: 'Error', message: 'Please enter a schedule title' }],
  [{ startDate: '2099-01-01' }, { kind: 'alert', title: 'Error', message: 'Please enter a schedule title' }],
  [{ title: '   ' }, { kind: 'alert', title: 'Error', message: 'Please select a start date' }],
  [
    { title: 'x', allTimeEnabled: true },
    { kind: 'alert', title: 'Error', message: 'Please select a start date' },
  ],
  [{ title: '   ', startDate: '2099-01-01' }, { kind: 'draft' }],
  [{ title: 'x', startDate: '2099-01-01', selectedDisplays: [31] }, { kind: 'publish' }],
])('"Save Schedule" with %j', (change, step) => {
  expect(saveStep(form(change as Partial<CreateScheduleForm>))).toEqual(step);
});

describe('the display cards', () => {
  const displays = {
    data: [
      { DisplayId: 34, DisplayName: 'Menu Board', StoreId: 11, ConfigureFlag: true },
      { DisplayId: 31, DisplayName: '', StoreId: 11, ConfigureFlag: false },
      { DisplayId: 35, DisplayName: 'Gone Store', StoreId: 99, ConfigureFlag: true },
      { DisplayId: 36, DisplayName: 'Not chosen', StoreId: 11, ConfigureFlag: true },
    ],
  };
  const stores = {
    data: {
      '11': { StoreDetails: { StoreId: 11, Name: 'Downtown' } },
      // A store whose details name another id: the reply's key is what counts.
      '12': { StoreDetails: { StoreId: 99, Name: 'Wrong' } },
    },
  } as never;

  test("in the service's order, paired or not, each with its store's name", () => {
    // Id 77 is not in the reply and gets no card, and 36 is in the reply but not chosen. Display
    // 35 points to store 99, which is no key in the stores reply; matching on the inner StoreId
    // would wrongly label it "Wrong".
    const cards = displayCards(displays as never, stores, [35, 31, 34, 77]);
    expect(cards.map((c) => [c.DisplayId, cardTitle(c), c.StoreName])).toEqual([
      [34, 'Menu Board', 'Downtown'],
      [31, 'Display 31', 'Downtown'],
      [35, 'Gone Store', 'Unknown Store'],
    ]);
  });

  test.each([
    ['null replies', null, null, []],
    ['replies without data', {}, {}, []],
    ['no stores', displays, null, ['Unknown Store']],
  ])('%s give no cards or no store names, and do not fail', (_what, d, s, names) => {
    // The selection is [34] in each row, so an empty result comes from the missing display data.
    // Missing stores cost only the name, not the card.
    expect(displayCards(d as never, s as never, [34]).map((c) => c.StoreName)).toEqual(names);
  });
});

// Success goes by truthiness, so 1 counts, while a reply with only a message is an error that
// shows that message. An empty message, null or a bare string falls back to the general text.
test.each([
  [
    { success: true, message: 'Schedule created successfully' },
    true,
    'Success',
    'Schedule created successfully',
  ],
  [{ success: 1 }, true, 'Success', 'Schedule created successfully!'],
  [{ success: false, message: 'Title taken' }, false, 'Error', 'Title taken'],
  [{ message: 'Queued' }, false, 'Error', 'Queued'],
  [{ success: false, message: '' }, false, 'Error', 'Failed to create schedule. Please try again.'],
  [null, false, 'Error', 'Failed to create schedule. Please try again.'],
  ['created', false, 'Error', 'Failed to create schedule. Please try again.'],
])('the reply %j', (reply, success, title, message) => {
  expect(createOutcome(reply as never)).toEqual({ success, title, message });
});
