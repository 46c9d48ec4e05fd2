/*
 * Renders the two selectors on their own against mocked store and display replies and checks what
 * is listed, how loading and failures look, and how ticks change the reported selection. Each test
 * starts from the same data, which beforeEach installs, and some replace a reply before rendering.
 * Ticks are pressed through their accessibility labels, and the result is read from the last call
 * of the onDisplaysSelected mock. The create flow is checked with numeric ids, the edit flow with
 * texts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import React from 'react';

import {
  adminSession,
  alertSpy,
  answer,
  lastAlert,
  requests,
  server,
  setUpFrameTests,
} from '../../../../test/frameHarness';
import { Add_Configured_Selector, ConfiguredDisplaySelector } from '../DisplaySelector';

setUpFrameTests({ seed: adminSession });

/**
 * IsActive is left as unknown because the data gives it both as a boolean and as the number 1, and
 * a store with either true or 1 has to be listed.
 */
const store = (StoreId: number, Name: string, IsActive: unknown) => ({
  StoreDetails: { StoreId, Name, IsActive, CreatedAt: '', UpdatedAt: '' },
});

// Keys out of order: the stores are walked in ascending numeric order of their keys.
const storesData = {
  '10': store(10, 'South', 1),
  '2': store(2, 'Closed', false),
  '1': store(1, 'North', true),
  '3': store(3, 'Only Unpaired', true),
  '4': { Displays: [] },
};

/**
 * Each record stands for one case: names that sort differently as text and as numbers, a missing
 * name, a flag that is false or the text 'true', a closed store, and a store id given as text.
 * Only a flag of true and a StoreId of the same type as the store's own get a display listed.
 */
const displaysData = [
  { DisplayId: 101, StoreId: 1, DisplayName: 'Display 10', ConfigureFlag: true },
  { DisplayId: 102, StoreId: 1, DisplayName: 'display 2', ConfigureFlag: true },
  { DisplayId: 103, StoreId: 1, DisplayName: 'Display 1', ConfigureFlag: true },
  { DisplayId: 104, StoreId: 1, ConfigureFlag: true },
  { DisplayId: 105, StoreId: 1, DisplayName: 'Unpaired', ConfigureFlag: false },
  { DisplayId: 106, StoreId: 1, DisplayName: 'Flag as text', ConfigureFlag: 'true' },
  { DisplayId: 201, StoreId: 2, DisplayName: 'In closed store', ConfigureFlag: true },
  { DisplayId: 301, StoreId: 3, DisplayName: 'Not paired', ConfigureFlag: false },
  { DisplayId: 901, StoreId: '1', DisplayName: 'Store id as text', ConfigureFlag: true },
  {
    DisplayId: 1001,
    StoreId: 10,
    DisplayName: 'Till',
    ConfigureFlag: true,
    MediaData: { MediaUrl: 'http://media.test/loop.mp4' },
  },
  {
    DisplayId: 1002,
    StoreId: 10,
    DisplayName: 'Window',
    ConfigureFlag: true,
    MediaData: { MediaUrl: 'http://media.test/LOOP.MP4' },
  },
];

/**
 * The listed order of the North store's ids, not the order of the reply: the nameless 104 first,
 * then "Display 1", "display 2" and "Display 10". Case is ignored and digits compare as numbers,
 * otherwise 10 would come before 2.
 */
const NORTH = [104, 103, 102, 101];
const SOUTH = [1001, 1002];

// Set anew before each test, so a test that replaces a reply does not affect the next one.
beforeEach(() => {
  answer('GET /stores/all', () => HttpResponse.json({ data: storesData }));
  answer('GET /displays/all', () => HttpResponse.json({ data: displaysData }));
});

/**
 * One query scope per store card, in the order drawn, so that a name can be checked inside its own
 * store.
 */
const sections = () => screen.getAllByTestId('selector-store').map((node) => within(node));
const tick = (label: string) => screen.getByLabelText(label);

describe('what is listed', () => {
  it('active stores in key order, each with its paired displays by name; the rest is left out', async () => {
    render(<Add_Configured_Selector />);
    await screen.findByText('Select All Displays');
    // `more` catches any card beyond the two expected, such as the closed store or the one whose
    // only display is unpaired.
    const [north, south, ...more] = sections();
    expect(more).toHaveLength(0);
    expect(north.getByText('North')).toBeOnTheScreen();
    // The pattern wants a space after the word, and the names come back in drawing order, so this
    // checks the sorting as well as the content.
    expect(north.getAllByText(/^(Display|display) /).map((n) => n.props.children)).toEqual([
      'Display 104', // no name: sorted as the empty text, shown by its id
      'Display 1',
      'display 2',
      'Display 10',
    ]);
    expect(south.getByText('South')).toBeOnTheScreen();
    expect(south.getByText('Till')).toBeOnTheScreen();
    for (const hidden of [
      'Closed',
      'Only Unpaired',
      'Unpaired',
      'Flag as text',
      'In closed store',
      'Store id as text',
    ]) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    // Exact equality also fixes the order of the requests and rules out a repeated one.
    expect(requests).toEqual(['GET /stores/all', 'GET /displays/all']);
  });

  it('previews: ".mp4" plays as a muted loop, an upper-case MP4 is a picture, none the configured picture', async () => {
    render(<Add_Configured_Selector />);
    await screen.findByText('Till');
    const [video, picture] = screen.getAllByTestId('display-preview');
    // The preview chooses by the ending of the URL, and the match is case-sensitive: ".mp4" gets a
    // player, ".MP4" is handed to an image.
    expect(video.props.player).toMatchObject({
      source: 'http://media.test/loop.mp4',
      muted: true,
      loop: true,
    });
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: 'http://media.test/LOOP.MP4' })]);
    // The four are North's listed displays, none of which has MediaData.
    expect(screen.getAllByTestId('display-no-media')).toHaveLength(4);
  });

  it('shows a spinner until both replies are in, then loads nothing more', async () => {
    let release: () => void = () => undefined;
    // Holds back the stores reply until release() is called, so the state between the two requests
    // can be looked at.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get('*/stores/all', async () => {
        await held;
        return HttpResponse.json({ data: storesData });
      }),
    );
    const { rerender } = render(<Add_Configured_Selector initialSelectedDisplays={[]} />);
    await act(() => delay(30));
    // Stores first: the displays are not asked for before the stores have answered.
    expect(requests).toEqual(['GET /stores/all']);
    // Neither the list nor the empty text may show during loading; an early empty text would claim
    // that there are no displays.
    expect(screen.queryByText('Select All Displays')).toBeNull();
    expect(screen.queryByText('No configured displays found.')).toBeNull();
    release();
    await screen.findByText('Till');
    // Passes a new starting selection to a mounted selector, which must neither load again nor
    // tick anything.
    rerender(<Add_Configured_Selector initialSelectedDisplays={[101]} />);
    await act(() => delay(30));
    expect(requests).toEqual(['GET /stores/all', 'GET /displays/all']);
    // A later starting selection does not touch the selection.
    expect(tick('Select Display 10')).not.toBeChecked();
  });

  // Three different ways to end up with no group. All are valid replies, so each must give the
  // empty text and none may raise an alert.
  test.each([
    [
      'no store at all',
      () => HttpResponse.json({ data: {} }),
      () => HttpResponse.json({ data: displaysData }),
    ],
    ['no data in either reply', () => HttpResponse.json({}), () => HttpResponse.json({})],
    [
      'only inactive stores and unpaired displays',
      () => HttpResponse.json({ data: { '2': storesData['2'], '3': storesData['3'] } }),
      () => HttpResponse.json({ data: displaysData }),
    ],
  ])('%s: "No configured displays found." without an alert', async (_name, storesReply, displaysReply) => {
    // Has to come before the render, because the selector sends its first request as soon as it
    // mounts.
    answer('GET /stores/all', storesReply);
    answer('GET /displays/all', displaysReply);
    render(<Add_Configured_Selector />);
    expect(await screen.findByText('No configured displays found.')).toBeOnTheScreen();
    expect(screen.queryByText('Select All Displays')).toBeNull();
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  // A message in a JSON error reply is shown as it is. A plain text reply falls back to the
  // selector's own wording, and for a broken connection any text is accepted.
  test.each([
    [
      'the stores failing with a message',
      'GET /stores/all',
      () => HttpResponse.json({ message: 'Token expired' }, { status: 401 }),
      'Token expired',
    ],
    [
      'the displays failing with a text reply',
      'GET /displays/all',
      () => new HttpResponse('Bad gateway', { status: 502 }),
      'Error fetching stores and displays:',
    ],
    ['no reply for the displays', 'GET /displays/all', () => HttpResponse.error(), expect.any(String)],
  ] as const)('%s: "Attention", then the empty text', async (_name, route, reply, message) => {
    answer(route, reply);
    render(<ConfiguredDisplaySelector />);
    expect(await screen.findByText('No configured displays found.')).toBeOnTheScreen();
    expect(lastAlert()).toEqual(expect.objectContaining({ title: 'Attention', message }));
    // One failed load gives one alert, whichever of the two requests failed.
    expect(alertSpy()).toHaveBeenCalledTimes(1);
  });
});

describe('ticking, create flow (numeric ids)', () => {
  // One long run in which each press builds on the selection left by the previous one, so the
  // steps cannot be reordered.
  it('rows, stores and "Select All Displays" change the selection in their orders', async () => {
    const reported = jest.fn();
    // 102 is listed, 999 is not, and the text "101" is not the number 101.
    render(
      <Add_Configured_Selector initialSelectedDisplays={[102, 999, '101']} onDisplaysSelected={reported} />,
    );
    await screen.findByText('Till');
    // Reads the newest report at the time of the call; a value stored once would go stale after
    // the next press.
    const last = () => reported.mock.lastCall?.[0];
    // The start is reported untouched, including the unlisted 999 and the text '101'.
    expect(reported).toHaveBeenCalledWith([102, 999, '101']);
    expect(tick('Select display 2')).toBeChecked();
    expect(tick('Select Display 10')).not.toBeChecked();

    fireEvent.press(tick('Select Display 1'));
    expect(last()).toEqual([102, 999, '101', 103]);

    // A store with some displays ticked appends only the others, in its order.
    fireEvent.press(tick('Select all displays of North'));
    // North lists 104, 103, 102, 101. As 102 and 103 are already ticked, only 104 and 101 are
    // appended, in that order, and the earlier ids keep their places.
    expect(last()).toEqual([102, 999, '101', 103, 104, 101]);
    expect(tick('Select all displays of North')).toBeChecked();
    expect(tick('Select All Displays')).not.toBeChecked();

    fireEvent.press(tick('Select all displays of South'));
    // Every listed display is ticked: unlisted ids do not count against it.
    expect(tick('Select All Displays')).toBeChecked();

    fireEvent.press(tick('Select All Displays'));
    // Everything listed was ticked, so the press clears. The result is fully empty: 999 and '101'
    // go as well, though no row shows them.
    expect(last()).toEqual([]);
    fireEvent.press(tick('Select All Displays'));
    // From an empty selection the order is that of the screen, store by store.
    expect(last()).toEqual([...NORTH, ...SOUTH]);

    // Unticking a store removes only its ids; a row untick removes its id.
    fireEvent.press(tick('Select all displays of North'));
    expect(last()).toEqual(SOUTH);
    fireEvent.press(tick('Select Till'));
    // With 1001 gone, South has one of its two displays left, so the store's own box must lose its
    // tick.
    expect(last()).toEqual([1002]);
    await waitFor(() => expect(tick('Select all displays of South')).not.toBeChecked());
  });

  // Here the press selects, because 1001 is only one of six listed displays. The result is the
  // listed ids themselves and not an addition to the old selection, so 999 disappears.
  it('ticking "Select All Displays" drops ids that no row lists', async () => {
    const reported = jest.fn();
    render(<Add_Configured_Selector initialSelectedDisplays={[999, 1001]} onDisplaysSelected={reported} />);
    await screen.findByText('Till');
    fireEvent.press(tick('Select All Displays'));
    expect(reported.mock.lastCall?.[0]).toEqual([...NORTH, ...SOUTH]);
  });
});

describe('ticking, edit flow (ids as texts)', () => {
  // The replies still carry numeric ids; the flow turns them into texts both to compare with the
  // start and to report.
  it('ticks by the text of each id and reports texts', async () => {
    const reported = jest.fn();
    render(
      <ConfiguredDisplaySelector initialSelectedDisplays={['101', '999']} onDisplaysSelected={reported} />,
    );
    await screen.findByText('Till');
    // Display 101 is listed with a numeric id and the start holds '101', so the tick proves that
    // both are compared as texts.
    expect(tick('Select Display 10')).toBeChecked();
    fireEvent.press(tick('Select Window'));
    expect(reported.mock.lastCall?.[0]).toEqual(['101', '999', '1002']);
    fireEvent.press(tick('Select All Displays'));
    // Mapping the numeric lists to texts keeps the expected order the same as in the create flow.
    expect(reported.mock.lastCall?.[0]).toEqual([...NORTH, ...SOUTH].map(String));
    fireEvent.press(tick('Select All Displays'));
    expect(reported.mock.lastCall?.[0]).toEqual([]);
  });

  // Only the id and name use the alternative field names here; StoreId and ConfigureFlag keep the
  // usual ones, so the record still passes the grouping.
  it('names a display by display_name and id by display_id when the usual fields are missing', async () => {
    answer('GET /displays/all', () =>
      HttpResponse.json({
        data: [{ display_id: 55, display_name: 'Legacy', StoreId: 1, ConfigureFlag: true }],
      }),
    );
    const reported = jest.fn();
    render(<ConfiguredDisplaySelector onDisplaysSelected={reported} />);
    // Finding the label already proves the name, since the label is built from it; the report
    // below proves the id.
    fireEvent.press(await screen.findByLabelText('Select Legacy'));
    await waitFor(() => expect(reported.mock.lastCall?.[0]).toEqual(['55']));
  });
});
