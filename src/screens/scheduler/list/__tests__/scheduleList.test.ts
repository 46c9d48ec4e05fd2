/*
 * Checks the pure helpers behind the schedule list one by one, with no rendering and no requests.
 * Schedules are built with just the fields a case needs, and lists are compared by their ids, so a
 * result shows both which schedules are left and in what order. The cases follow a schedule's way
 * through the list: sorting, searching, the texts and media of its card, the hand-off to the edit
 * form and its removal.
 */
import { colors } from '../../../../components/colors';
import type { Media, Schedule } from '../../../../services/records';
import {
  cardMedia,
  dateRangeText,
  displayCountText,
  editHandOff,
  firstSlotText,
  formatRecurrenceText,
  getStatusColor,
  isCardVideo,
  matchesSearch,
  searchSchedules,
  sortSchedulesByLatest,
  statusText,
  titleText,
  withAlpha,
  withoutSchedule,
} from '../scheduleList';

/**
 * Fields that are not in the patch are truly absent, which the fallback cases rely on.
 */
const s = (schedule_id: number, patch: Partial<Schedule> = {}): Schedule => ({ schedule_id, ...patch });
const ids = (list: Schedule[]) => list.map((x) => x.schedule_id);

describe('sortSchedulesByLatest', () => {
  // Each pair is compared by the first key that both sides have: created_at, then updated_at,
  // start_date and schedule_id. Once a key is chosen it decides, even when it gives a tie or does
  // not parse. In the time zone row 12:00+05:00 is 07:00Z, earlier than 08:00Z, so 2 comes first,
  // while comparing the texts would put 1 first.
  test.each([
    [
      'created_at decides, newest first',
      [s(1, { created_at: '2025-01-01T10:00:00Z' }), s(2, { created_at: '2025-03-01T10:00:00Z' })],
      [2, 1],
    ],
    [
      'created_at compared as points in time, not as text',
      [s(1, { created_at: '2025-01-01T12:00:00+05:00' }), s(2, { created_at: '2025-01-01T08:00:00Z' })],
      [2, 1],
    ],
    [
      'equal created_at: the first step still decides (later updated_at is not looked at)',
      [
        s(1, { created_at: '2025-01-01', updated_at: '2025-01-02' }),
        s(2, { created_at: '2025-01-01', updated_at: '2025-05-02' }),
      ],
      [1, 2],
    ],
    [
      'one without created_at: updated_at decides',
      [s(1, { created_at: '2025-09-01', updated_at: '2025-01-02' }), s(2, { updated_at: '2025-05-02' })],
      [2, 1],
    ],
    [
      'an empty created_at counts as missing',
      [
        s(1, { created_at: '', updated_at: '2025-01-02' }),
        s(2, { created_at: '2025-01-01', updated_at: '2025-05-02' }),
      ],
      [2, 1],
    ],
    [
      'neither time stamp: the later start_date first',
      [s(1, { start_date: '2025-02-01' }), s(2, { start_date: '2025-04-01' })],
      [2, 1],
    ],
    ['nothing else: the larger id first', [s(3), s(9), s(5)], [9, 5, 3]],
    ['an id of 0 counts as missing: the pair is equal and keeps its order', [s(0), s(4)], [0, 4]],
    [
      'one date does not parse: the pair counts as equal (no further step)',
      [s(1, { created_at: 'yesterday' }), s(2, { created_at: '2025-01-01' })],
      [1, 2],
    ],
    [
      'equal keys keep the service order (stable)',
      [
        s(7, { created_at: '2025-01-01' }),
        s(3, { created_at: '2025-01-01' }),
        s(5, { created_at: '2025-01-01' }),
        s(1, { created_at: '2025-06-01' }),
      ],
      [1, 7, 3, 5],
    ],
  ])('%s', (_name, list, expected) => {
    // Taken before the call, since a sort in place would otherwise change both sides of the last
    // check.
    const copy = [...list];
    expect(ids(sortSchedulesByLatest(list))).toEqual(expected);
    // A copy is sorted; the given list is left as it was.
    expect(list).toEqual(copy);
  });
});

describe('search', () => {
  const breakfast = s(1, {
    title: 'Breakfast Menu',
    status: 'active',
    start_date: '2025-01-05',
    end_date: '2025-02-01',
    time_slots: [{ startTime: '09:00', endTime: '11:00' }],
  });
  const lunch = s(2, {
    title: 'Lunch Specials',
    status: 'Pending',
    start_date: '2025-03-01',
    end_date: null,
    time_slots: [
      { startTime: '12:00', endTime: '14:00' },
      { startTime: '18:00', endTime: '21:30' },
    ],
  });
  // Has no text at all, so nothing but the empty search should find it.
  const bare = s(3);

  // Results are sorted as well as filtered, hence [2, 1] for "2025-0". "2025-02" is found in the
  // end date of 1 and "21:3" in the second slot of 2. The "T" row also shows that the card's
  // fallback title is not searched: bare would be shown as Untitled Schedule, yet it does not
  // match.
  test.each([
    // Sorted: 3 before both by id (they share no earlier field with it), 2 before 1 by start date.
    ['empty text passes everything', '', [3, 2, 1]],
    ['title in any case', 'MENU', [1]],
    ['status in any case', 'pending', [2]],
    ['title or status holding the letters', 'act', [1]],
    ['dates as typed', '2025-0', [2, 1]],
    ['end date as typed', '2025-02', [1]],
    ['any slot time', '21:3', [2]],
    ['a time from the first slot', '09:', [1]],
    ['text is not trimmed', 'active ', []],
    ['a capital letter matches a lower-case title', 'T', [1]],
  ])('%s (%j)', (_name, text, expected) => {
    expect(ids(searchSchedules([bare, lunch, breakfast], text))).toEqual(expected);
  });

  it('a missing field never matches, and odd slots do not throw', () => {
    // A null slot must be skipped, and a time that is a number is not turned into text, so "5"
    // does not find it.
    const odd = s(4, { time_slots: [null as never, { startTime: 5 as never, endTime: '' }] });
    expect(matchesSearch(odd, '5')).toBe(false);
    // Guards against building the searched text from missing fields, which would make the word
    // "undefined" match.
    expect(matchesSearch(bare, 'undefined')).toBe(false);
  });

  it('no schedules: nothing shown', () => {
    expect(searchSchedules([], '')).toEqual([]);
  });
});

describe('card texts', () => {
  // A missing interval and an interval of 0 both read as 1, and 1 takes the singular. A yearly
  // recurrence without a pattern leaves its month and day empty, so only the space between them
  // remains. Types outside the four known ones, "none" included, read as custom and ignore the
  // interval.
  test.each([
    [{ type: 'daily' }, 'Daily (every 1 day)'],
    [{ type: 'daily', interval: 0 }, 'Daily (every 1 day)'],
    [{ type: 'daily', interval: 3 }, 'Daily (every 3 days)'],
    [{ type: 'weekly', interval: 2 }, 'Weekly (every 2 weeks)'],
    [{ type: 'weekly', interval: 1 }, 'Weekly (every 1 week)'],
    [{ type: 'monthly', interval: 6 }, 'Monthly (every 6 months)'],
    [{ type: 'yearly', pattern: { yearMonth: 'March', yearDay: 5 } }, 'Yearly (March 5)'],
    [{ type: 'yearly' }, 'Yearly ( )'],
    [{ type: 'none' }, 'Custom schedule'],
    [{ type: 'fortnightly', interval: 2 }, 'Custom schedule'],
  ])('recurrence %j reads %j', (recurrence, expected) => {
    expect(formatRecurrenceText(recurrence)).toBe(expected);
  });

  // The extra count is the number of slots less one, so blank slots are counted: three slots give
  // "+2 more". One empty slot still gives a text, whereas an empty or missing list gives null, and
  // the card then has no slot row.
  test.each([
    [
      [{ startTime: '09:00', endTime: '10:30' }, { startTime: '', endTime: '' }, {}],
      '09:00 - 10:30 (+2 more)',
    ],
    [[{ startTime: '09:00', endTime: '10:30' }], '09:00 - 10:30'],
    [[{}], 'N/A - N/A'],
    [[], null],
    [undefined, null],
  ])('slots %j read %j', (slots, expected) => {
    expect(firstSlotText(slots)).toBe(expected);
  });

  // The ids may also come as one comma-separated string: "31,32" counts as 2. The empty string
  // needs care, because splitting it on commas would give one empty part and so a count of 1
  // instead of 0.
  test.each([
    [[31], '1 Display'],
    [[31, 32, 33], '3 Displays'],
    [[], '0 Displays'],
    [undefined, '0 Displays'],
    ['31,32', '2 Displays'],
    ['', '0 Displays'],
  ])('display ids %j read %j', (ids, expected) => {
    expect(displayCountText(ids)).toBe(expected);
  });

  // An empty, null or missing end date means that the schedule has no end. A missing start date
  // reads N/A.
  test.each([
    [{ start_date: '2025-01-05', end_date: '2025-02-01' }, '2025-01-05 - 2025-02-01'],
    [{ start_date: '2025-01-05', end_date: '' }, '2025-01-05 - Ongoing'],
    [{ start_date: '2025-01-05', end_date: null }, '2025-01-05 - Ongoing'],
    [{}, 'N/A - Ongoing'],
  ])('dates %j read %j', (patch, expected) => {
    expect(dateRangeText(s(1, patch))).toBe(expected);
  });

  // Case is ignored, and an unknown or missing status gets dark grey. Note that the missing status
  // is not coloured as pending here, although statusText words it that way.
  test.each([
    ['active', colors.green],
    ['Active', colors.green],
    ['PENDING', colors.orange],
    ['completed', colors.blue],
    ['failed', colors.red],
    ['paused', colors.darkGrey],
    [undefined, colors.darkGrey],
  ])('status %j is drawn in %s', (status, color) => {
    expect(getStatusColor(status)).toBe(color);
  });

  // The two digits are added behind the six of the colour. Hex 20 is 32 of 255, about 13 percent
  // opacity.
  test.each([
    [colors.green, '#00800020'],
    [colors.orange, '#F3733F20'],
    [colors.darkGrey, '#AAAAAA20'],
  ])('the badge of %s is the colour at alpha 0x20', (color, expected) => {
    expect(withAlpha(color, '20')).toBe(expected);
  });

  // Empty and missing are treated alike, but nothing is trimmed: " x " keeps its spaces.
  it('the status and title fall back to their fixed words; a received status shows as it came', () => {
    expect([statusText(undefined), statusText(''), statusText('PENDING')]).toEqual([
      'Pending',
      'Pending',
      'PENDING',
    ]);
    expect([titleText(''), titleText(undefined), titleText(' x ')]).toEqual([
      'Untitled Schedule',
      'Untitled Schedule',
      ' x ',
    ]);
  });

  // The default entry has an address but no MediaType, so a case has to name the type it wants to
  // test.
  const m = (patch: Partial<Media>): Media => ({
    MediaId: 1,
    MediaUrl: 'http://h/a',
    CreatedAt: '',
    ...patch,
  });

  // The word may stand anywhere in the type, as in application/x-video; a "video/" prefix is not
  // required. A missing type counts as no video.
  test.each([
    ['video/mp4', true],
    ['application/x-video', true],
    ['image/png', false],
    [undefined, false],
  ])('the card previews %j as a video: %s', (MediaType, video) => {
    expect(isCardVideo(m({ MediaType }))).toBe(video);
  });

  it('a card previews only an entry with an address', () => {
    // The map is keyed by schedule_id, not by MediaId: both entries carry MediaId 1 and are still
    // found under 1 and 2. An entry with an empty address gives the same result as no entry.
    const map = new Map([
      [1, m({ MediaUrl: 'http://h/p.png' })],
      [2, m({ MediaUrl: '' })],
    ]);
    expect(cardMedia(s(1), map)?.MediaUrl).toBe('http://h/p.png');
    expect(cardMedia(s(2), map)).toBeUndefined();
    expect(cardMedia(s(3), map)).toBeUndefined();
  });
});

describe('edit hand-off', () => {
  // Holds one field unknown to the list and one slot with extra fields, to show that the schedule
  // is passed on whole while its slots are cut.
  const schedule = s(51, {
    title: 'Breakfast',
    display_ids: [31],
    extra_field: { kept: true },
    time_slots: [
      { startTime: '07:00', endTime: '11:00', mediaId: 101, id: 9, label: 'x' } as never,
      { startTime: '12:00', endTime: '13:00' },
    ],
  });

  it('adds the default media address and type and cuts the slots to three fields', () => {
    // Key 51 is the schedule's id and 101 the id of its media.
    const map = new Map([
      [51, { MediaId: 101, MediaUrl: 'http://h/v.mp4', MediaType: 'video/mp4', CreatedAt: '' }],
    ]);
    const handed = editHandOff(schedule, map);
    // toEqual treats an undefined property like an absent one, so this does not settle whether the
    // second slot really has a mediaId key.
    expect(handed).toEqual({
      ...schedule,
      default_media_url: 'http://h/v.mp4',
      default_media_type: 'video/mp4',
      time_slots: [
        { startTime: '07:00', endTime: '11:00', mediaId: 101 },
        { startTime: '12:00', endTime: '13:00', mediaId: undefined },
      ],
    });
    // The card's own record is untouched.
    expect(schedule.time_slots?.[0]).toHaveProperty('label', 'x');
  });

  it('without a media entry adds neither key; no slots hand over an empty list', () => {
    // The key checks below are stricter than toEqual would be: a key that is present with the
    // value undefined would fail them.
    const handed = editHandOff(s(52, { time_slots: undefined }), new Map());
    expect(handed).not.toHaveProperty('default_media_url');
    expect(handed).not.toHaveProperty('default_media_type');
    expect(handed.time_slots).toEqual([]);
  });
});

it('a deleted schedule leaves the rest newest first', () => {
  // The input is deliberately out of order. Taking out 3 leaves 1 and 2, and the expected [2, 1]
  // shows that the rest is sorted again.
  expect(ids(withoutSchedule([s(1), s(3), s(2)], 3))).toEqual([2, 1]);
});
