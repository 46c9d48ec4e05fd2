/*
 * Checks the path a stored schedule takes through the edit form: the record is read into form
 * values, late media replies fill its slots, and a trip to the display picker and back is merged
 * in. The same fixture record runs through loading and the hand-off, so the snake_case record
 * shape and the camelCase form shape are compared side by side. Loading comes first in that path,
 * because its slot requests and display ids feed the later steps. Several expectations use
 * identity rather than equality, since a dropped reply must hand back the very array it was given.
 */
import {
  applyPickerReturn,
  applySlotMedia,
  displayDetailsFrom,
  displayRowName,
  initialEditForm,
  loadSchedule,
  pickerHandOff,
  recurrenceConfigFrom,
  unreadNotice,
  type EditedSchedule,
  type UnreadPart,
} from '../editScheduleForm';
import type { EditFormValues } from '../scheduleUpdate';
import type { ScheduleFormSnapshot } from '../../form/scheduleRecords';

/**
 * The second slot has an empty mediaId to show that it loads as no media, and the weekdays are out
 * of calendar order so that a sorted result would fail.
 */
const listed: EditedSchedule = {
  schedule_id: 51,
  title: 'Breakfast',
  start_date: '2026-03-01',
  end_date: '2026-03-31',
  infinite: false,
  is_all_time: false,
  default_media_id: 102,
  default_media_url: 'http://h/b.png',
  time_slots: [
    { startTime: '07:00', endTime: '11:00', mediaId: 102 },
    { startTime: '12:00', endTime: '13:00', mediaId: '' },
  ],
  recurrence: { type: 'weekly', interval: 2, pattern: { weeklyDays: ['Friday', 'Monday'] } },
  display_ids: [31, 32],
};

describe('loading a schedule', () => {
  test('a listed schedule fills the form; media types default to image/jpeg; ids become texts', () => {
    // The first argument is the form as it stands, which supplies whatever the record does not;
    // the second is the record. Besides the values, the result carries the media still to be
    // fetched, the selected ids and the names of the parts that could not be read.
    const { values, slotMedia, displayIds, unread } = loadSchedule(initialEditForm(), listed);
    expect(unread).toEqual([]);
    expect(values).toEqual({
      title: 'Breakfast',
      startDate: '2026-03-01',
      endDate: '2026-03-31',
      infinite: false,
      defaultMedia: { MediaId: 102, MediaUrl: 'http://h/b.png', MediaType: 'image/jpeg' },
      isAllTime: false,
      timeSlots: [
        {
          startTime: '07:00',
          endTime: '11:00',
          media: { MediaId: 102, MediaUrl: '', MediaType: 'image/jpeg' },
        },
        { startTime: '12:00', endTime: '13:00', media: null },
      ],
      type: 'weekly',
      recurrenceConfig: { interval: 2, days: [5, 1] },
      displayId: ['31', '32'],
    });
    // One request per slot that has a media id, so the second slot yields none. The index is the
    // position in the time slots, and the id and times go along so that a late reply can be
    // checked against the slot it finds there.
    expect(slotMedia).toEqual([{ index: 0, mediaId: 102, startTime: '07:00', endTime: '11:00' }]);
    expect(displayIds).toEqual(['31', '32']);
  });

  test('what the record leaves out keeps the form value; a null recurrence keeps "none"', () => {
    // Type and config differ from the initial form here, so a reset to defaults would show.
    // Missing texts become empty strings, while an empty slot list leaves the form's slots and a
    // null recurrence leaves both daily and interval 4.
    const before = { ...initialEditForm(), type: 'daily', recurrenceConfig: { interval: 4 } };
    const { values } = loadSchedule(before, { schedule_id: 1, time_slots: [], recurrence: null });
    expect(values).toEqual({ ...before, title: '', startDate: '', endDate: '' });
    expect(loadSchedule(initialEditForm(), { schedule_id: 1, recurrence: null }).values.type).toBe('none');
  });

  // A text is split at the comma without trimming, so '31, 32' gives '31' and ' 32' with its
  // blank.
  test.each<[string, unknown, string[]]>([
    ['a text of two ids: a blank after the comma stays', '31, 32', ['31', ' 32']],
    ['a list of numbers', [31, 34], ['31', '34']],
    ['an empty text changes nothing', '', []],
    ['another value gives no ids', 7, []],
  ])('display_ids: %s', (_name, display_ids, ids) => {
    expect(
      loadSchedule(initialEditForm(), { schedule_id: 1, display_ids } as EditedSchedule).values.displayId,
    ).toEqual(ids);
  });

  // Columns: the case name, the fields that replace those of the listed record, the part expected
  // in unread, and the form values that part falls back to. For the recurrence only the days are
  // lost: type weekly and interval 2 survive.
  test.each<[string, Partial<EditedSchedule>, UnreadPart, Partial<EditFormValues>]>([
    [
      'time_slots that is not a list',
      { time_slots: 'all day' as never },
      'timeSlots',
      { timeSlots: [{ startTime: null, endTime: null, media: null }] },
    ],
    [
      'weeklyDays that is not a list',
      { recurrence: { type: 'weekly', interval: 2, pattern: { weeklyDays: 'Monday' } } },
      'recurrence',
      { type: 'weekly', recurrenceConfig: { interval: 2, days: [] } },
    ],
    [
      'display_ids with an empty element',
      { display_ids: [31, null as never] },
      'displays',
      { displayId: [] },
    ],
  ])('%s: that part is left empty and named, the rest is read', (_name, change, part, empty) => {
    // The form already holds display 99, so the displays case proves that an unreadable list
    // clears the selection instead of leaving the old one in place.
    const before = { ...initialEditForm(), displayId: ['99'] };
    const { values, unread, displayIds } = loadSchedule(before, { ...listed, ...change } as EditedSchedule);
    expect(unread).toEqual([part]);
    expect(values).toEqual(expect.objectContaining(empty));
    // Every other part as the listed record has it.
    const whole = loadSchedule(before, listed).values;
    // Compares the remaining keys with a load of the intact record. The key is put into both
    // arrays so that a failure names the field that differs.
    for (const key of Object.keys(whole) as (keyof EditFormValues)[]) {
      if (!(key in empty)) expect([key, values[key]]).toEqual([key, whole[key]]);
    }
    expect(displayIds).toEqual(part === 'displays' ? [] : ['31', '32']);
  });

  test('the line under the button names what is to be chosen again', () => {
    // One part stands alone; several are joined by commas with "and" before the last, in the order
    // given.
    expect(unreadNotice(['displays'])).toBe('Choose the displays again to update: they could not be loaded.');
    expect(unreadNotice(['timeSlots', 'recurrence', 'displays'])).toBe(
      'Choose the time slots, the repetition and the displays again to update: they could not be loaded.',
    );
  });
});

// Each row is a stored recurrence and the form config read from it. Daily gains type 'every', and
// monthly turns dayOfMonth into 'day'. Defaults fill the gaps: interval 1, day 1, position
// 'first', weekday 1 and month 3. An unknown weekday becomes null and keeps its place, so Friday,
// Monday, Funday gives 5, 1, null.
test.each<[string, Record<string, unknown>, object]>([
  ['daily with interval 3', { type: 'daily', interval: 3 }, { interval: 3, type: 'every' }],
  ['a text interval stays text', { type: 'daily', interval: '3' }, { interval: '3', type: 'every' }],
  ['a missing or 0 interval is 1', { type: 'none', interval: 0 }, { interval: 1 }],
  [
    'weekly names to numbers in order; others without a number',
    { type: 'weekly', interval: 1, pattern: { weeklyDays: ['Friday', 'Monday', 'Funday'] } },
    { interval: 1, days: [5, 1, null] },
  ],
  ['weekly without weeklyDays', { type: 'weekly', interval: 1, pattern: {} }, { interval: 1 }],
  [
    'monthly by day given as text',
    { type: 'monthly', interval: 1, pattern: { monthlyOption: 'dayOfMonth', day: '15' } },
    { interval: 1, type: 'day', dayOfMonth: 15 },
  ],
  [
    'monthly day text without digits',
    { type: 'monthly', interval: 1, pattern: { monthlyOption: 'dayOfMonth', day: 'x' } },
    { interval: 1, type: 'day', dayOfMonth: 1 },
  ],
  [
    'monthly position without its parts',
    { type: 'monthly', interval: 1, pattern: { monthlyOption: 'position' } },
    { interval: 1, type: 'position', position: 'first', dayOfWeek: 1 },
  ],
  ['monthly without pattern', { type: 'monthly', interval: 1, pattern: null }, { interval: 1 }],
  [
    'yearly by name',
    { type: 'yearly', interval: 1, pattern: { yearMonth: 'August', yearDay: 9 } },
    { interval: 1, month: 8, dayOfMonth: 9 },
  ],
  [
    'yearly month it cannot name: 3',
    { type: 'yearly', interval: 1, pattern: { yearMonth: 'Aug', yearDay: '' } },
    { interval: 1, month: 3, dayOfMonth: 1 },
  ],
  ['a type outside the five', { type: 'hourly', interval: 2, pattern: { every: 2 } }, { interval: 2 }],
])('recurrence read back: %s', (_name, recurrence, config) => {
  expect(recurrenceConfigFrom(recurrence)).toEqual(config);
});

describe('a late slot media reply', () => {
  // Same shape as the slotMedia entries that loadSchedule returns.
  const request = { index: 1, mediaId: 104, startTime: '12:00', endTime: '13:00' };
  // The slot under test already holds the id from the record with an empty URL; the reply supplies
  // the URL and the real type in place of the image/jpeg default.
  const loaded = [
    { startTime: '07:00', endTime: '11:00', media: null },
    { startTime: '12:00', endTime: '13:00', media: { MediaId: 104, MediaUrl: '', MediaType: 'image/jpeg' } },
  ];
  const reply = { MediaUrl: 'http://h/d.mp4', MediaType: 'video/mp4' };

  test('fills the slot it was fetched for, even beside a slot with the same times', () => {
    // Both slots run 12:00 to 13:00, so times alone could not tell them apart; the index and the
    // media id do.
    const twins = [{ ...loaded[1], media: { MediaId: 7, MediaUrl: 'x' } }, loaded[1]];
    expect(applySlotMedia(twins, request, reply)[1].media).toEqual({ MediaId: 104, ...reply });
    // The untouched slot must stay the same object, not an equal copy.
    expect(applySlotMedia(twins, request, reply)[0]).toBe(twins[0]);
  });

  test.each([
    ['its times were changed', { startTime: '12:30' }],
    ['the user chose other media', { media: { MediaId: 9, MediaUrl: 'http://h/9.png' } }],
    ['the user removed its media', { media: null }],
  ])('is dropped when %s', (_name, change) => {
    // Each change hits the slot at index 1, the one the request points to. One differing time or
    // media id is enough to discard the reply, so a newer choice by the user is not overwritten.
    const slots = [loaded[0], { ...loaded[1], ...change }];
    expect(applySlotMedia(slots, request, reply)).toBe(slots);
  });

  test('is dropped when its slot was removed or another moved into its place', () => {
    // With one slot left, index 1 is past the end and nothing happens. In the second case the
    // matching slot now sits at index 0, yet the reply does not follow it there.
    expect(applySlotMedia([loaded[0]], request, reply)).toEqual([loaded[0]]);
    const moved = [loaded[1]];
    expect(applySlotMedia(moved, request, reply)).toBe(moved);
  });
});

describe('display details', () => {
  // Mixes two key spellings, a display without a name, one whose store 12 is not in the stores
  // reply, and one that is not selected.
  const displays = {
    data: [
      { DisplayId: 32, DisplayName: 'Counter', StoreId: 11, ConfigureFlag: false },
      { DisplayId: 31, StoreId: 12, ConfigureFlag: true },
      { DisplayId: 35, DisplayName: 'Other', StoreId: 11 },
      { display_id: 40, display_name: 'Legacy', store_id: 99 },
    ],
  };
  // The second store sits under the key 'x', so display 40 finds 'Old' through the store_id inside
  // the entry and not through the key.
  const stores = {
    data: {
      '11': { StoreDetails: { StoreId: 11, Name: 'Downtown' } },
      x: { store_id: 99, store_name: 'Old' },
    },
  };

  test('the selected ones in the reply order, paired or not, with their names and stores', () => {
    // Display 32 comes before 31 because the reply decides the order, not the selection. Id 77 is
    // selected but absent from the reply and gets no row.
    const details = displayDetailsFrom(['31', '32', '40', '77'], displays, stores)!;
    expect(details.map((d) => [d.display_id, d.display_name, d.store_name])).toEqual([
      [32, 'Counter', 'Downtown'],
      [31, 'Display 31', 'Unknown Store'],
      [40, 'Legacy', 'Old'],
    ]);
    // An unpaired display is kept, with its flag passed through.
    expect(details[0]).toEqual(expect.objectContaining({ ConfigureFlag: false }));
    expect(displayRowName(details[1])).toBe('Display 31');
  });

  test('ids compare as texts; a reply without data gives none; no match gives an empty list', () => {
    expect(displayDetailsFrom([31], displays, {})!.map((d) => d.store_name)).toEqual(['Unknown Store']);
    // Null means the reply held no list, which callers can tell apart from the empty array of a
    // list without a match.
    expect(displayDetailsFrom(['31'], { message: 'x' }, stores)).toBeNull();
    expect(displayDetailsFrom(['77'], displays, stores)).toEqual([]);
  });
});

describe('the picker hand-off and its answer', () => {
  // Shared by the tests below, which spread it into new objects instead of changing it.
  const values = loadSchedule(initialEditForm(), listed).values;

  test('hands the selection, the snapshot and the schedule rebuilt from the form', () => {
    const edited = { ...values, title: 'New', defaultMedia: null, displayId: ['31'] };
    const { selectedDisplays, formData, scheduleData } = pickerHandOff(edited, listed);
    expect(selectedDisplays).toEqual(['31']);
    // The snapshot uses other names: infinite becomes noEndDate, isAllTime becomes allTimeEnabled
    // and type becomes recurrencePattern. The display selection is not in it but travels as
    // selectedDisplays.
    expect(formData).toEqual({
      title: 'New',
      startDate: '2026-03-01',
      endDate: '2026-03-31',
      noEndDate: false,
      defaultMedia: null,
      allTimeEnabled: false,
      timeSlots: edited.timeSlots,
      recurrencePattern: 'weekly',
      recurrenceConfig: { interval: 2, days: [5, 1] },
    });
    // display_ids still come from the record, 31 and 32, although the form has only 31 selected.
    // The pattern is the form's config as it stands, with day numbers instead of weeklyDays names.
    expect(scheduleData).toEqual(
      expect.objectContaining({
        schedule_id: 51,
        title: 'New',
        display_ids: [31, 32],
        recurrence: { type: 'weekly', interval: 2, pattern: { interval: 2, days: [5, 1] } },
      }),
    );
    // The form's cleared default media wins over the record's 102: the key is absent, not null.
    expect(scheduleData).not.toHaveProperty('default_media_id');
    expect((scheduleData.time_slots as object[])[0]).toEqual({
      startTime: '07:00',
      endTime: '11:00',
      mediaId: 102,
      media_url: '',
      media_type: 'image/jpeg',
    });
  });

  test("on return the snapshot wins, its recurrence over the reloaded record's, then the selection", () => {
    const { formData, scheduleData } = pickerHandOff(
      { ...values, type: 'monthly', recurrenceConfig: { type: 'day', interval: 1, dayOfMonth: 20 } },
      listed,
    );
    const returned = { ...scheduleData, display_ids: ['34'] } as EditedSchedule;
    // The reloaded record reads the form's own config as wire data: lossy.
    const reloaded = loadSchedule(values, returned).values;
    // The config has no monthlyOption, so it is read as a position with default parts and day 20
    // is lost. Asserting this first proves that the snapshot is what restores the day below.
    expect(reloaded.recurrenceConfig).toEqual({
      interval: 1,
      type: 'position',
      position: 'first',
      dayOfWeek: 1,
    });
    // The selection is applied as well as the snapshot, since the snapshot carries no displays.
    const { values: after, displayIds } = applyPickerReturn(reloaded, {
      schedule: returned,
      selectedDisplays: ['34'],
      formData,
      preserveState: true,
    });
    expect(after.type).toBe('monthly');
    expect(after.recurrenceConfig).toEqual({ type: 'day', interval: 1, dayOfMonth: 20 });
    expect(after.displayId).toEqual(['34']);
    expect(displayIds).toEqual(['34']);
  });

  test('empty snapshot values keep the form; the flags apply whenever present; no params change nothing', () => {
    // Empty title and startDate are ignored, whereas noEndDate turns infinite on. Keys missing
    // from the snapshot, such as the recurrence, leave the form's values alone.
    const snapshot = {
      title: '',
      startDate: '',
      noEndDate: true,
      allTimeEnabled: false,
    } as Partial<ScheduleFormSnapshot>;
    const { values: after } = applyPickerReturn(values, {
      schedule: listed,
      formData: snapshot,
      preserveState: true,
    });
    expect(after).toEqual({ ...values, infinite: true });
    // Without params displayIds is null, not an empty list, so "no selection came back" differs
    // from "nothing selected".
    expect(applyPickerReturn(values, {})).toEqual({ values, displayIds: null });
  });
});
