// Both library sheets as a host uses them: loading, picking, the upload run, deleting, choosing.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import React, { useState } from 'react';
import { FlatList, Pressable, Text } from 'react-native';

import { deviceStore } from '../../../../platform/deviceStore';
import { pickMedia } from '../../../../platform/mediaPicker';
import { log } from '../../../../services/log';
import type { LibraryItem } from '../../../../services/records';
import { FakeXhr, installFakeXhr } from '../../../../test/fakeXhr';
import {
  adminSession,
  alertSpy,
  answer,
  holdNext,
  lastAlert,
  pressAlertButton,
  requests,
  server,
  setUpFrameTests,
} from '../../../../test/frameHarness';
import { media } from '../../../../test/handlers';
import { FixedLibraryModal } from '../FixedLibraryModal';
import { LibraryModal } from '../LibraryModal';
import { ROW_HEIGHT } from '../LibraryParts';
import type { LibrarySheetProps } from '../libraryLogic';
import { NETWORK_MESSAGE } from '../../../../services/errors';

// babel-jest lifts jest.mock above the imports, so the sheets and this test both get the same
// jest.fn, and what a test queues on it is what a sheet's pick button receives.
jest.mock('../../../../platform/mediaPicker', () => ({ pickMedia: jest.fn() }));
// Node's FormData takes no {uri, name, type} part; the fake bucket needs only the fields.
jest.mock('../../../../services/s3File', () => ({
  appendFile: jest.fn(async (form: FormData, file: { name: string; type: string }) => {
    // A Blob has no file name of its own, so the third argument supplies it; the bytes are filler,
    // while the type is taken from the picked file.
    form.append('file', new Blob(['bytes'], { type: file.type }), file.name);
  }),
}));

setUpFrameTests({ seed: adminSession });
installFakeXhr();

const pickMock = pickMedia as jest.MockedFunction<typeof pickMedia>;
/**
 * This id 7 comes back in the tests twice: in the load's path, "GET /media/all/7", and as
 * OrganizationId in each registration body.
 */
const ORG = { OrganizationId: 7, Name: 'Acme' };

/** The bodies of POST /media/add, in order (the default reply still answers them). */
let registered: { OrganizationId: unknown; MediaType: string; FilePath: string }[] = [];

// Runs before each test. The organization is written again because one test removes it, and
// mockReset also drops picker results that were queued once but not used, which the next test
// would otherwise receive.
beforeEach(async () => {
  await deviceStore.setItem('organizationData', JSON.stringify(ORG));
  pickMock.mockReset();
  registered = [];
  server.use(
    http.post('*/media/add', async ({ request }) => {
      // A request body can be read just once, so the clone is read here and the original stays
      // whole for the next handler. Returning nothing makes msw go on to that handler.
      registered.push((await request.clone().json()) as (typeof registered)[number]);
    }),
  );
  // By default the bucket accepts an upload at once. Setting this before each test also undoes a
  // responder that held or refused requests in the test before.
  FakeXhr.respond = (xhr) => xhr.answer(201);
});

/** The last registered file as the service lists it afterwards. */
const registeredRecord = () => {
  // Needs at least one registration, else body is undefined. The URL is that of the first fixture
  // with its last path part replaced, so ".../welcome-loop.mp4" becomes ".../<prefix>-a.png", and
  // the current time as CreatedAt sorts the record as a new one.
  const body = registered[registered.length - 1];
  return {
    MediaId: 900,
    MediaUrl: `${media[0].MediaUrl.replace(/[^/]+$/, '')}${body.FilePath}`,
    MediaType: body.MediaType,
    CreatedAt: new Date().toISOString(),
  };
};

const file = (name: string, type: string) => ({ uri: `file:///picked/${name}`, name, type });
const A = file('a.png', 'image/png');
const B = file('b.mp4', 'video/mp4');
const C = file('c.jpg', 'image/jpeg');

type Form = typeof LibraryModal;
const events: unknown[][] = [];

/** A host as the screens are: it hides the sheet on close, and clears its copy when it opens it. */
function Host({ Form }: { Form: Form }) {
  // Starting visible means that mounting the host already triggers the first load; closing and
  // opening again triggers another.
  const [visible, setVisible] = useState(true);
  const [selected, setSelected] = useState<LibraryItem | null>(null);
  const props: LibrarySheetProps = {
    isVisible: visible,
    onClose: () => {
      events.push(['onClose']);
      setVisible(false);
    },
    // Only the id is recorded, and the sheet is not hidden here. Hiding is left to onClose, so the
    // sheet has to call both on "Next", and the order of the entries in events shows in which
    // order it did.
    onNext: (item) => events.push(['onNext', item.id]),
    setSelectedImage: (item) => {
      events.push(['setSelectedImage', item.id]);
      setSelected(item);
    },
    selectedImage: selected,
  };
  return (
    <>
      <Pressable
        onPress={() => {
          // FixedLibraryModal draws its tick from this state, so clearing it opens that sheet
          // without a choice. LibraryModal does not read it, so a tick that survives this reset
          // must come from the sheet's own state.
          setSelected(null);
          setVisible(true);
        }}
      >
        <Text>Open library</Text>
      </Pressable>
      <Form {...props} />
    </>
  );
}

/**
 * Usable only when the load gives at least one item, because it waits for a tile and would time
 * out on an empty library. The events array is shared by the whole module, so it is emptied in
 * place before the host mounts.
 */
async function openSheet(Form: Form) {
  events.length = 0;
  render(<Host Form={Form} />);
  await screen.findAllByTestId('library-tile');
}

/**
 * getByRole throws unless exactly one button matches, and a string name has to match in full, so
 * press('Delete') does not hit "Delete summer-sale.png".
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * The optional "(.*-)?" lets a bare name find an upload stored with a unique prefix: tile('a.png')
 * matches "Picture k3x-a.png" as well as "Picture a.png".
 */
const tile = (name: string) => screen.getByLabelText(new RegExp(`^(Picture|Video) (.*-)?${name}$`));
/** The tiles' file names in grid order (uploads carry a unique prefix, left out here). */
const gridNames = () =>
  screen
    .getAllByTestId('library-tile')
    .map((t) => String(t.props.accessibilityLabel).replace(/^(Picture|Video) ([a-z0-9]+-(?=[abc]\.))?/, ''));
/**
 * slice(7) cuts "Remove " with its space, seven characters. queryAll gives an empty list instead
 * of throwing, so an empty strip reads as [].
 */
const stripNames = () =>
  screen.queryAllByRole('button', { name: /^Remove / }).map((b) => b.props.accessibilityLabel.slice(7));
/**
 * Gives the full labels, kind included, such as "Picture summer-sale.png". It throws when the grid
 * has no tile at all, so an empty result means tiles without a tick.
 */
const ticked = () =>
  screen
    .getAllByTestId('library-tile')
    .filter((t) => within(t).queryByTestId('tile-tick'))
    .map((t) => t.props.accessibilityLabel);
const alertTitles = () => alertSpy().mock.calls.map((c) => c[0]);

async function pick(...files: ReturnType<typeof file>[]) {
  // The result has to be queued before the press, since the sheet calls the picker during it. The
  // async act below then lets the picker's promise settle, so the files are in the strip when pick
  // returns.
  pickMock.mockResolvedValueOnce(files);
  const label = screen.queryByRole('button', { name: 'Add Media' }) ? 'Add Media' : 'Choose Media';
  await act(async () => press(label));
}

/**
 * Tells the sheets apart by the button on screen, so files must have been picked first: the button
 * is absent while the strip is empty.
 */
function uploadLabel() {
  return screen.queryByRole('button', { name: 'Upload' }) ? 'Upload' : 'Upload Selected';
}

/** Presses the upload button and waits until the run has ended (busy cleared). */
async function uploadAll() {
  // The label is read before the press because a complete run empties the strip and takes the
  // button away; looking it up afterwards could give the other sheet's label.
  const label = uploadLabel();
  press(label);
  // The alert is awaited first, since a busy check right after the press could pass before the run
  // has begun. An alert from an earlier step satisfies this wait too early, so a test that uploads
  // twice clears the spy in between. In the second wait a missing button counts as not busy.
  await waitFor(() => expect(alertSpy()).toHaveBeenCalled());
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: label })?.props.accessibilityState?.busy ?? false).toBe(
      false,
    ),
  );
}

/** Opens the sheet, picks `files` and starts an upload whose bucket answers only when told. */
async function startHeldUpload(Form: Form, ...files: ReturnType<typeof file>[]) {
  const waiting: FakeXhr[] = [];
  // Collects the requests without answering them. It is set before the press so that the first
  // file is already held, and "void" drops the number that push returns.
  FakeXhr.respond = (xhr) => void waiting.push(xhr);
  await openSheet(Form);
  await pick(...files);
  const label = uploadLabel();
  press(label);
  // Once this wait is over, waiting[0] exists and the caller may answer it. Files go one at a
  // time, so a second entry appears only after the first has been answered.
  await waitFor(() => expect(waiting).toHaveLength(1));
  return { waiting, label };
}

/** Lays the grid out so that its first rows are in view (FlatList then reports what is viewable). */
function layOutGrid(height = 600, rows = 700) {
  // A function, not a stored element, so that each event goes to the grid as it is after the last
  // render.
  const grid = () => screen.getByTestId('library-grid');
  // The test renderer measures nothing, so the viewport and content sizes are handed to the list
  // as events; until then it cannot work out which rows are in view.
  fireEvent(grid(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
  fireEvent(grid(), 'contentSizeChange', 360, rows * ROW_HEIGHT);
  // The list derives the scroll speed from timeStamp, so the event carries a real time along with
  // the offset and both sizes.
  const scroll = (y: number) =>
    fireEvent.scroll(grid(), {
      timeStamp: Date.now(),
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 360, height: rows * ROW_HEIGHT },
        layoutMeasurement: { width: 360, height },
      },
    });
  return { scroll };
}

/**
 * The wording and behaviour in which the two sheets differ. The shared tests read their
 * expectations from here, so a changed button label or fallback text is changed in this table;
 * pick and uploadLabel hold the button labels as well.
 */
const FORMS = [
  {
    name: 'LibraryModal',
    Form: LibraryModal,
    pickLabel: 'Add Media',
    uploadLabel: 'Upload',
    uploadFallback: 'Something went wrong. while adding media Please try again.',
    logsUploadError: false,
    alertsLoadFailure: true,
  },
  {
    name: 'FixedLibraryModal',
    Form: FixedLibraryModal,
    pickLabel: 'Choose Media',
    uploadLabel: 'Upload Selected',
    uploadFallback: 'Something went wrong during upload.',
    logsUploadError: true,
    alertsLoadFailure: false,
  },
] as const;

describe.each(FORMS)('$name', (form) => {
  test('lists the library newest first with its pick button, and an empty library says so', async () => {
    await openSheet(form.Form);
    expect(gridNames()).toEqual(['welcome-loop.mp4', 'summer-sale.png']);
    expect(requests).toContain('GET /media/all/7');
    expect(screen.getByRole('button', { name: form.pickLabel })).toBeOnTheScreen();
    expect(screen.getByText('Recent Uploads')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: form.uploadLabel })).toBeNull();

    // The reply is swapped while the sheet is open and takes effect at the reopening below,
    // because each opening loads the library again.
    answer('GET /media/all/:OrganizationId', () => HttpResponse.json({ message: 'ok', media: [] }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByText('Open library'));
    expect(await screen.findByText('No Selected Media')).toBeOnTheScreen();
  });

  test('a video tile plays a muted, looping preview once in view; a picture uses the caching view', async () => {
    await openSheet(form.Form);
    // No player exists yet, because the grid has had no layout and so has reported no tile as
    // viewable. The layout on the next line is what starts the preview.
    expect(screen.queryAllByTestId('video-view')).toHaveLength(0);
    layOutGrid();
    const video = await screen.findByTestId('video-view');
    expect(video.props.player).toMatchObject({ source: media[0].MediaUrl, muted: true, loop: true });
    expect(video.props.player.play).toHaveBeenCalled();
    const picture = within(tile('summer-sale.png')).UNSAFE_getByProps({ cachePolicy: 'memory-disk' });
    expect(picture.props.source).toEqual({ uri: media[1].MediaUrl });
  });

  test('picking appends in order, the same file twice is held twice, and one "−" removes both', async () => {
    await openSheet(form.Form);
    await pick(A, B);
    await pick(A);
    expect(stripNames()).toEqual(['a.png', 'b.mp4', 'a.png']);
    expect(screen.getByRole('button', { name: form.uploadLabel })).toBeOnTheScreen();
    // Two entries are named a.png and only the first is pressed, yet both go: removal works by
    // file, not by position in the strip.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove a.png' })[0]);
    expect(stripNames()).toEqual(['b.mp4']);
  });

  test('a cancelled pick changes nothing; a failing picker is logged only', async () => {
    await openSheet(form.Form);
    pickMock.mockResolvedValueOnce(null);
    await act(async () => press(form.pickLabel));
    pickMock.mockRejectedValueOnce(new Error('no access'));
    await act(async () => press(form.pickLabel));
    expect(stripNames()).toEqual([]);
    expect(log.error).toHaveBeenCalledWith('Picker Error:', new Error('no access'));
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  // Each row holds the case name, the bucket's answer for b.mp4, the message with which its
  // registration is refused (null leaves registration alone) and the text the alert must show.
  test.each<[string, (xhr: FakeXhr) => void, string | null, string]>([
    ['the bucket refuses it', (xhr) => xhr.answer(403), null, 'S3 upload failed'],
    ['the bucket answers 200 instead of 201', (xhr) => xhr.answer(200), null, 'S3 upload failed'],
    ['its registration is refused', (xhr) => xhr.answer(201), 'Unknown file', 'Unknown file'],
    ['the network fails with no message', (xhr) => xhr.onerror?.(), null, NETWORK_MESSAGE],
  ])(
    'the second of three fails when %s: the run stops, the first stays registered and leaves the strip',
    async (_case, bucketOnB, refusal, message) => {
      // The stored key ends in "-b.mp4" for the second file only, so the case's answer goes to
      // that one while the others get 201.
      FakeXhr.respond = (xhr) => (xhr.fields().key.endsWith('-b.mp4') ? bucketOnB(xhr) : xhr.answer(201));
      if (refusal !== null) {
        answer('POST /media/add', async ({ request }) => {
          const body = (await request.clone().json()) as { FilePath: string };
          if (body.FilePath.endsWith('-b.mp4'))
            return HttpResponse.json({ message: refusal }, { status: 400 });
        });
        server.use(
          http.post('*/media/add', async ({ request }) => {
            registered.push((await request.clone().json()) as (typeof registered)[number]);
          }),
        );
      }
      await openSheet(form.Form);
      await pick(A, B, C);
      await uploadAll();
      expect(lastAlert()).toMatchObject({ title: 'Attention', message });
      expect(alertTitles()).not.toContain('✅ Success');
      // The third file is never sent.
      expect(FakeXhr.sent.map((x) => x.fields().key.replace(/^temp\/[a-z0-9]+-/, ''))).toEqual([
        'a.png',
        'b.mp4',
      ]);
      // The first file shows in the grid although the run failed: an item is added as soon as its
      // own registration succeeds, not at the end of the run.
      expect(gridNames()).toEqual(['a.png', 'welcome-loop.mp4', 'summer-sale.png']);
      // A retry sends only what was not registered.
      expect(stripNames()).toEqual(['b.mp4', 'c.jpg']);
    },
  );

  test('a failure without any message shows the fallback text of the form', async () => {
    FakeXhr.respond = (xhr) => xhr.answer(201);
    answer('POST /media/add', () => HttpResponse.json({}, { status: 500 }));
    await openSheet(form.Form);
    await pick(A);
    await uploadAll();
    expect(lastAlert()).toMatchObject({ title: 'Attention', message: form.uploadFallback });
    // The calls are searched by their first argument because the log may hold other errors too;
    // the result is compared with the flag, so a sheet that should not log here is checked as
    // well.
    const uploadLogged = (log.error as jest.Mock).mock.calls.some((c) => c[0] === 'Upload Error:');
    expect(uploadLogged).toBe(form.logsUploadError);
  });

  test('three files uploaded: each registered under its stored name, one success, newest in front', async () => {
    await openSheet(form.Form);
    await pick(A, B, C);
    await uploadAll();
    // Comparing the whole call list proves one alert for the run, not one for each file.
    expect(alertSpy().mock.calls).toEqual([['✅ Success', 'Media added successfully!']]);
    // The bucket key is "temp/" plus the stored name, while the registration carries the name
    // alone: "temp/k3x-a.png" is registered as "k3x-a.png".
    const stored = FakeXhr.sent.map((x) => x.fields().key.slice('temp/'.length));
    expect(registered).toEqual([
      { OrganizationId: 7, MediaType: 'image/png', FilePath: stored[0] },
      { OrganizationId: 7, MediaType: 'video/mp4', FilePath: stored[1] },
      { OrganizationId: 7, MediaType: 'image/jpeg', FilePath: stored[2] },
    ]);
    expect(stored.map((s) => s.replace(/^[a-z0-9]+-/, ''))).toEqual(['a.png', 'b.mp4', 'c.jpg']);
    expect(stripNames()).toEqual([]);
    // Each item goes in front of the list as it is registered, so the upload order a, b, c reads
    // c, b, a in the grid.
    expect(gridNames()).toEqual(['c.jpg', 'b.mp4', 'a.png', 'welcome-loop.mp4', 'summer-sale.png']);
  });

  test('a file picked while the run goes is not sent by it and stays picked', async () => {
    const { waiting } = await startHeldUpload(form.Form, A);
    // C joins the strip while A is still held by the bucket. The run keeps to the files it started
    // with, so it ends after A and C waits for the next press.
    await pick(C);
    await act(async () => waiting[0].answer(201));
    await waitFor(() => expect(alertSpy()).toHaveBeenCalledWith('✅ Success', 'Media added successfully!'));
    expect(FakeXhr.sent).toHaveLength(1);
    expect(stripNames()).toEqual(['c.jpg']);
  });

  test('an upload goes on when the sheet is closed: its alert shows, its item is there on reopening', async () => {
    const { waiting } = await startHeldUpload(form.Form, A);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The answer arrives while the sheet is hidden, so the rest of the run, registration and alert
    // included, has to work without it being open.
    await act(async () => waiting[0].answer(201));
    await waitFor(() => expect(alertSpy()).toHaveBeenCalledWith('✅ Success', 'Media added successfully!'));
    // Set before the reopening, which loads again. The reply now lists the upload itself, and the
    // grid must show it once, not once from the run and once from the load.
    answer('GET /media/all/:OrganizationId', () =>
      HttpResponse.json({ message: 'ok', media: [registeredRecord(), ...media] }),
    );
    fireEvent.press(screen.getByText('Open library'));
    await waitFor(() => expect(gridNames()).toEqual(['a.png', 'welcome-loop.mp4', 'summer-sale.png']));
    expect(stripNames()).toEqual([]);
  });

  test('while uploading: file k of n with its percent, and the button takes no second press', async () => {
    const { waiting, label } = await startHeldUpload(form.Form, A, B);
    expect(screen.getByText('Uploading file 1 of 2 (0%)')).toBeOnTheScreen();
    // 400 of 1000 bytes reads as 40%. The figure belongs to the current file and starts again at
    // 0% with the second one.
    act(() => waiting[0].sendBytes(400, 1000));
    expect(screen.getByText('Uploading file 1 of 2 (40%)')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: label });
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // Pressed while the run is busy. A second run would send a.png again, which the final count of
    // two requests rules out.
    fireEvent.press(button);
    await act(async () => waiting[0].answer(201));
    await waitFor(() => expect(waiting).toHaveLength(2));
    expect(screen.getByText('Uploading file 2 of 2 (0%)')).toBeOnTheScreen();
    await act(async () => waiting[1].answer(201));
    await waitFor(() => expect(screen.queryByText(/^Uploading file/)).toBeNull());
    expect(FakeXhr.sent).toHaveLength(2);
  });

  test('without an organization id: a load sends nothing, an upload says so and sends nothing', async () => {
    await deviceStore.removeItem('organizationData');
    // Rendered directly because openSheet waits for tiles, and without an organization id no load
    // is sent that could bring them.
    render(<Host Form={form.Form} />);
    await waitFor(() => expect(log.warn).toHaveBeenCalledWith('Organization ID not found'));
    expect(requests).toEqual([]);
    await pick(A);
    press(uploadLabel());
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: '❌ Error', message: 'Organization ID not found.' }),
    );
    expect(FakeXhr.sent).toHaveLength(0);
    expect(stripNames()).toEqual(['a.png']);
  });

  test('a load that answers after an upload registered an item keeps that item in front', async () => {
    await openSheet(form.Form);
    // Added elsewhere while the sheet was closed.
    const fromElsewhere = {
      ...media[1],
      MediaId: 300,
      MediaUrl: media[1].MediaUrl.replace('summer-sale', 'elsewhere'),
      CreatedAt: '2026-02-01T12:00:00.000Z',
    };
    // Does nothing until the load's handler has run and put the real release in its place, so the
    // test must see the request before calling it.
    let release = () => {};
    answer(
      'GET /media/all/:OrganizationId',
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json({ message: 'ok', media: [fromElsewhere, ...media] }));
        }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByText('Open library'));
    // Waits for the second load to leave before uploading; only then does the upload fall inside
    // the load. The late reply does not list a.png, so applyChanges puts it in front: elsewhere,
    // welcome-loop, summer-sale becomes a, elsewhere, welcome-loop, summer-sale.
    await waitFor(() => expect(requests.filter((r) => r.startsWith('GET /media/all'))).toHaveLength(2));
    await pick(A);
    await uploadAll();
    await act(async () => release());
    await waitFor(() =>
      expect(gridNames()).toEqual(['a.png', 'elsewhere.png', 'welcome-loop.mp4', 'summer-sale.png']),
    );
  });

  test(`a failed load keeps the list${form.alertsLoadFailure ? ' and alerts' : ' and only logs'}`, async () => {
    await openSheet(form.Form);
    answer('GET /media/all/:OrganizationId', () =>
      HttpResponse.json({ message: 'Media service down' }, { status: 503 }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByText('Open library'));
    await waitFor(() => expect(log.error).toHaveBeenCalledWith('Failed to fetch media:', expect.anything()));
    // Both tiles stay, so a failed load does not replace what an earlier one brought.
    await waitFor(() => expect(screen.getAllByTestId('library-tile')).toHaveLength(2));
    expect(alertSpy().mock.calls).toEqual(
      form.alertsLoadFailure ? [['Attention', 'Media service down']] : [],
    );
  });
});

// One reply fails by its status, the other succeeds without a media field; both must end in the
// same fallback alert, so a missing list is not taken for an empty library.
test.each([
  ['an error reply without a message', () => HttpResponse.json({}, { status: 500 })],
  ['a reply without a media list', () => HttpResponse.json({ message: 'Media fetched successfully' })],
])('LibraryModal: %s alerts the fallback text', async (_case, reply) => {
  answer('GET /media/all/:OrganizationId', reply);
  render(<Host Form={LibraryModal} />);
  await waitFor(() =>
    expect(lastAlert()).toMatchObject({
      title: 'Attention',
      message: 'Something went wrong. While Fetching the media',
    }),
  );
  expect(screen.getByText('No Selected Media')).toBeOnTheScreen();
});

describe('reloading a filled list', () => {
  // The last column is the number of tiles while the second load is held back: 2 when the old list
  // stays, 0 when the spinner replaces it. Both sheets show two again after the release.
  test.each([
    ['LibraryModal keeps the list in view', LibraryModal, 2],
    ['FixedLibraryModal puts the spinner in its place', FixedLibraryModal, 0],
  ])('%s', async (_case, Form, tilesWhileLoading) => {
    await openSheet(Form);
    let release = () => {};
    answer(
      'GET /media/all/:OrganizationId',
      () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ media })))),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByText('Open library'));
    await waitFor(() => expect(requests.filter((r) => r.startsWith('GET /media/all'))).toHaveLength(2));
    expect(screen.queryAllByTestId('library-tile')).toHaveLength(tilesWhileLoading);
    await act(async () => release());
    await waitFor(() => expect(screen.getAllByTestId('library-tile')).toHaveLength(2));
  });
});

describe('choosing', () => {
  test('LibraryModal: "Next" waits for a tap; then hands the item over; closing clears, "Next" keeps', async () => {
    await openSheet(LibraryModal);
    const next = screen.getByRole('button', { name: 'Next' });
    expect(next.props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    fireEvent.press(next);
    expect(events).toEqual([]);

    // Tapped twice on purpose: the second tap leaves the item chosen instead of clearing it.
    fireEvent.press(tile('summer-sale.png'));
    fireEvent.press(tile('summer-sale.png'));
    expect(ticked()).toEqual(['Picture summer-sale.png']);
    expect(screen.getByRole('button', { name: 'Delete' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // The order matters to a host: it has the selection before onNext runs, and the sheet closes
    // last.
    expect(events).toEqual([['setSelectedImage', 101], ['onNext', 101], ['onClose']]);

    // Reopened after "Next": the same item is still chosen.
    fireEvent.press(screen.getByText('Open library'));
    await waitFor(() => expect(ticked()).toEqual(['Picture summer-sale.png']));
    // Closed with the cross: the choice is gone at the next opening.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByText('Open library'));
    await screen.findAllByTestId('library-tile');
    expect(ticked()).toEqual([]);
  });

  test('LibraryModal: the back action and the backdrop close like the cross', async () => {
    await openSheet(LibraryModal);
    fireEvent.press(tile('summer-sale.png'));
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    // Nothing but onClose is reported: the item tapped before was never handed to the host, and it
    // is forgotten by the next opening.
    expect(events).toEqual([['onClose']]);
    fireEvent.press(screen.getByText('Open library'));
    await screen.findAllByTestId('library-tile');
    expect(ticked()).toEqual([]);
  });

  test('FixedLibraryModal: a tap sets the host selection, the tick follows it, "Next" hands it over', async () => {
    await openSheet(FixedLibraryModal);
    const next = screen.getByRole('button', { name: 'Next' });
    // Unlike LibraryModal, this sheet keeps "Next" enabled without a choice; the press then
    // reports nothing and the sheet stays open.
    expect(next.props.accessibilityState.disabled).toBe(false);
    fireEvent.press(next);
    expect(events).toEqual([]);
    expect(screen.getByText('Recent Uploads')).toBeOnTheScreen();

    fireEvent.press(tile('welcome-loop.mp4'));
    expect(events).toEqual([['setSelectedImage', 104]]);
    expect(ticked()).toEqual(['Video welcome-loop.mp4']);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // The host already got the item at the tap, so "Next" adds onNext and onClose without a second
    // setSelectedImage.
    expect(events).toEqual([['setSelectedImage', 104], ['onNext', 104], ['onClose']]);
  });
});

describe('deleting', () => {
  // The way to the confirmation differs: LibraryModal shows "Delete" only once a tile is chosen,
  // while the variant has a delete button for each item, named after its file.
  const open = async (Form: Form, name: string) => {
    await openSheet(Form);
    if (Form === LibraryModal) {
      fireEvent.press(tile(name));
      press('Delete');
    } else {
      press(`Delete ${name}`);
    }
    expect(lastAlert()).toEqual({
      title: 'Confirm Delete',
      message: 'Are you sure you want to delete this media?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes, Delete', style: 'destructive' },
      ],
      options: { onDismiss: expect.any(Function) },
    });
  };

  // Each row gives the reply, the alert that follows the confirmation and the names left in the
  // grid. Success hangs on the exact message, not on the status: the second reply is a 200 as well
  // and still counts as failed.
  test.each([
    [
      'exactly "Media Remove successfully"',
      () => HttpResponse.json({ message: 'Media Remove successfully' }),
      ['✅ Success', 'Media deleted successfully.'],
      ['welcome-loop.mp4'],
    ],
    [
      'another message',
      () => HttpResponse.json({ message: 'Media removed successfully' }),
      ['❌ Failed', 'Media could not be deleted.'],
      ['welcome-loop.mp4', 'summer-sale.png'],
    ],
    [
      'a failure with the service message',
      () => HttpResponse.json({ message: 'Media is in use' }, { status: 409 }),
      ['Attention', 'Media is in use'],
      ['welcome-loop.mp4', 'summer-sale.png'],
    ],
    [
      'a failure without one',
      () => HttpResponse.json({}, { status: 500 }),
      ['Attention', 'Something went wrong while deleting.'],
      ['welcome-loop.mp4', 'summer-sale.png'],
    ],
  ])('answered with %s', async (_case, reply, alert, left) => {
    answer('DELETE /media/remove/:MediaId', reply);
    for (const Form of [LibraryModal, FixedLibraryModal]) {
      // Both sheets run in one test, so the alerts and requests of the first are cleared; the
      // count of two below means the confirmation and the result of this sheet alone.
      alertSpy().mockClear();
      requests.length = 0;
      await open(Form, 'summer-sale.png');
      await pressAlertButton('Yes, Delete');
      await waitFor(() => expect(alertSpy()).toHaveBeenCalledTimes(2));
      expect(alertSpy().mock.calls[1]).toEqual(alert);
      expect(requests).toContain('DELETE /media/remove/101');
      expect(gridNames()).toEqual(left);
      const deleted = left.length === 1;
      // LibraryModal's selection goes with the deleted item; the variant's host keeps its own.
      if (Form === LibraryModal) expect(!!screen.queryByRole('button', { name: 'Delete' })).toBe(!deleted);
      if (alert[0] === 'Attention')
        expect(log.error).toHaveBeenCalledWith('Delete error:', expect.anything());
      screen.unmount();
    }
  });

  test.each(FORMS)(
    '$name: a deletion that lands after another item was chosen keeps that choice',
    async ({ Form }) => {
      const held = holdNext('DELETE /media/remove/:MediaId');
      await openSheet(Form);
      fireEvent.press(tile('summer-sale.png'));
      press(Form === LibraryModal ? 'Delete' : 'Delete summer-sale.png');
      await pressAlertButton('Yes, Delete');
      // The deletion must be on its way before the other tile is tapped, otherwise the tap would
      // not fall inside it. When it lands, 101 was deleted but 104 is selected, so
      // selectionAfterDelete leaves the choice as it is.
      await waitFor(() => expect(held.seen).toBe(true));
      fireEvent.press(tile('welcome-loop.mp4'));
      await act(async () => {
        held.release();
        await held.answered;
      });
      await waitFor(() => expect(gridNames()).toEqual(['welcome-loop.mp4']));
      expect(ticked()).toEqual(['Video welcome-loop.mp4']);
      press('Next');
      expect(events).toContainEqual(['onNext', 104]);
    },
  );

  test('"Cancel" sends nothing; a deletion drops every entry with the id', async () => {
    // Id 101 is listed twice here. tileKeys keeps the two tiles apart as "101" and "101#1", while
    // dropById removes by id and so takes both in one deletion.
    answer('GET /media/all/:OrganizationId', () =>
      HttpResponse.json({ message: 'ok', media: [media[1], media[0], media[1]] }),
    );
    await open(FixedLibraryModal, 'welcome-loop.mp4');
    await pressAlertButton('Cancel');
    expect(requests.filter((r) => r.startsWith('DELETE'))).toEqual([]);
    press('Delete welcome-loop.mp4');
    await pressAlertButton('Yes, Delete');
    await waitFor(() => expect(gridNames()).toEqual(['summer-sale.png', 'summer-sale.png']));
    // Both entries of 101 go at once.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete summer-sale.png' })[1]);
    await pressAlertButton('Yes, Delete');
    expect(await screen.findByText('No Selected Media')).toBeOnTheScreen();
  });
});

test.each(FORMS)(
  '$name: records without a text address show "Unknown file" and can be deleted',
  async ({ Form }) => {
    // One shared time makes the three records tie, and ties keep the reply's order, so record 202
    // stays second in the grid.
    const at = '2026-02-01T12:00:00.000Z';
    answer('GET /media/all/:OrganizationId', () =>
      HttpResponse.json({
        message: 'ok',
        media: [
          { MediaId: 201, MediaUrl: null, MediaType: 'image/png', CreatedAt: at },
          { MediaId: 202, MediaType: 'video/mp4', CreatedAt: at },
          { MediaId: 203, MediaUrl: { key: 'x' }, CreatedAt: at },
          ...media,
        ],
      }),
    );
    await openSheet(Form);
    // The three records lack an address in different ways: null, no field at all, and an object.
    // The last also has no MediaType and is therefore called a picture, which leaves 202 as the
    // only "Video Unknown file".
    expect(screen.getAllByTestId('no-file')).toHaveLength(3);
    expect(gridNames()).toEqual([
      'Unknown file',
      'Unknown file',
      'Unknown file',
      'welcome-loop.mp4',
      'summer-sale.png',
    ]);
    if (Form === LibraryModal) {
      // Items without an address are told apart by id: one tap ticks one tile.
      fireEvent.press(screen.getByLabelText('Video Unknown file'));
      expect(ticked()).toEqual(['Video Unknown file']);
      press('Delete');
    } else {
      // The three buttons share one name, so the item is picked by position: index 1 is record
      // 202.
      fireEvent.press(screen.getAllByRole('button', { name: 'Delete Unknown file' })[1]);
    }
    await pressAlertButton('Yes, Delete');
    await waitFor(() => expect(requests).toContain('DELETE /media/remove/202'));
    await waitFor(() => expect(screen.getAllByTestId('no-file')).toHaveLength(2));
    expect(screen.queryByLabelText('Video Unknown file')).toBeNull();
  },
);

describe('the grid of a large library', () => {
  // Odd items are videos, even ones pictures. Each record is a minute older than the one before,
  // so sorting newest first keeps the order of the index and item numbers can be turned into rows.
  const many = Array.from({ length: 2000 }, (_, i) => ({
    MediaId: 10_000 + i,
    MediaUrl: `http://127.0.0.1:4010/s3/brivex-media/temp/item-${i}.${i % 2 ? 'mp4' : 'png'}`,
    MediaType: i % 2 ? 'video/mp4' : 'image/png',
    CreatedAt: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
  }));

  test('only the tiles in view get a video player, also after a scroll', async () => {
    answer('GET /media/all/:OrganizationId', () => HttpResponse.json({ message: 'ok', media: many }));
    await openSheet(LibraryModal);
    // 2000 items in three columns fill 667 rows, the last one partly. The viewport is three rows
    // high, so the top shows items 0 to 8, of which 1, 3, 5 and 7 are videos.
    const grid = layOutGrid(3 * ROW_HEIGHT, 667);
    // Three rows in view: at most five of their nine tiles are videos.
    await waitFor(() => expect(screen.getAllByTestId('video-view').length).toBeGreaterThan(0));
    expect(screen.getAllByTestId('video-view').length).toBeLessThanOrEqual(5);
    // Far fewer than 2000 tiles are mounted, which shows that the grid renders only a window of
    // its rows.
    expect(screen.getAllByTestId('library-tile').length).toBeLessThan(100);

    // A fling past row 150 starts nothing there; where it rests, rows 299 to 302 (items 897 to
    // 908) start their six videos, and the first rows' players are gone.
    grid.scroll(150 * ROW_HEIGHT);
    expect(screen.queryAllByTestId('video-view')).toHaveLength(0);
    grid.scroll(300 * ROW_HEIGHT);
    await waitFor(() => {
      // The item number is read back from each player's source. The plain sort compares text,
      // which here equals numeric order because the expected numbers all have three digits.
      const playing = screen.getAllByTestId('video-view').map((v) => v.props.player.source as string);
      expect(playing.map((uri) => Number(/item-(\d+)/.exec(uri)![1])).sort()).toEqual([
        897, 899, 901, 903, 905, 907,
      ]);
    });
  });

  test('LibraryModal keeps the tiles in view when uploads go in front, unless near the top', async () => {
    answer('GET /media/all/:OrganizationId', () =>
      HttpResponse.json({ message: 'ok', media: many.slice(0, 60) }),
    );
    await openSheet(LibraryModal);
    const grid = layOutGrid(600, 20);
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // Row 4 is led by item 12. The uploads move it to 13, 14 and 15; rounded down by three columns
    // that is row 4, 4 and then 5, so only the third changes the offset. The 7 points into the row
    // are kept.
    grid.scroll(4 * ROW_HEIGHT + 7);
    await pick(A, B, C);
    await uploadAll();
    // One at a time in front: the row that led the view moves down a row with the third.
    expect(scrollTo.mock.calls).toEqual([[{ offset: 5 * ROW_HEIGHT + 7, animated: false }]]);
    scrollTo.mockClear();
    // 8 is within the 10 points of TOP_SNAP_POINTS, so offsetAfterPrepend returns 0 and the new
    // item scrolls into view.
    grid.scroll(8);
    // Without this, the success alert of the first run would satisfy uploadAll's first wait before
    // the second run has finished.
    alertSpy().mockClear();
    await pick(A);
    await uploadAll();
    expect(scrollTo.mock.calls).toEqual([[{ offset: 0, animated: false }]]);
  });
});
