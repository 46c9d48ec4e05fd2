/*
 * Checks the media field in layers: first the pure helpers that shape a chosen item, then the
 * field inside a form, with the library sheet mocked. Each mounted mock sheet registers a tap
 * handle in mockSheets, which stands in for touching a tile. The usual path is renderForm, then
 * choose, which opens the sheet, taps through the newest handle and presses "Next"; the form's
 * callbacks record the result. mockSheets is shared by the whole file and emptied before each
 * test, so its length and last entry belong to the current one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { View } from 'react-native';

import type { LibraryItem } from '../../../../services/records';
import type { LibrarySheetProps } from '../../../sites/library/LibraryModal';
import { log } from '../../../../services/log';
import { isVideoMedia, previewAddress, selectedMediaFrom, type SelectedMedia } from '../mediaSelection';
import { MediaSelectorComponent, type MediaSelectorProps } from '../MediaSelectorComponent';

// The library sheet at its boundary: shows what the field gave it, lets the test tap a tile, and
// on "Next" calls setSelectedImage, onNext and onClose in that order, as the real sheet does.
const mockSheets: { tap: (item: LibraryItem) => void }[] = [];
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with "mock". React and React Native are therefore fetched inside it, and mockSheets
// is touched only later, when an effect runs.
jest.mock('../../../sites/library/LibraryModal', () => {
  const ReactActual = jest.requireActual('react');
  const RN = jest.requireActual('react-native');
  function LibraryModal({ isVisible, onClose, onNext, selectedImage, setSelectedImage }: LibrarySheetProps) {
    const tapped = ReactActual.useRef(null);
    // Registers the sheet on mount, even while it is closed, because the effect sits above the
    // early return. A changed setSelectedImage pushes a further handle, so the last entry carries
    // the newest setter; with a stable setter there is one entry per mounted sheet, which the
    // final test counts.
    ReactActual.useEffect(() => {
      const handle = {
        tap: (item: LibraryItem) => {
          tapped.current = item;
          setSelectedImage(item);
        },
      };
      mockSheets.push(handle);
    }, [setSelectedImage]);
    if (!isVisible) return null;
    return ReactActual.createElement(
      RN.View,
      { testID: 'library-sheet' },
      ReactActual.createElement(RN.Text, null, `Chosen: ${selectedImage ? selectedImage.MediaId : 'none'}`),
      ReactActual.createElement(
        RN.Pressable,
        {
          onPress: () => {
            // Without a chosen tile "Next" does nothing: no item is handed over and the sheet
            // stays open.
            if (!selectedImage) return;
            setSelectedImage(selectedImage);
            onNext(selectedImage);
            onClose();
          },
        },
        ReactActual.createElement(RN.Text, null, 'Next'),
      ),
      ReactActual.createElement(
        RN.Pressable,
        { onPress: onClose },
        ReactActual.createElement(RN.Text, null, 'Close sheet'),
      ),
    );
  }
  return { LibraryModal };
});

// The sheet's code arrives with the first field drawn; it is loaded once here, so that each test
// (run alone too) finds it at hand as a device does after the first open.
beforeAll(async () => {
  // The beforeEach spy doesn't exist yet at this point, so the warm-up needs its own.
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  render(<MediaSelectorComponent selectedMedia={null} onMediaSelect={() => {}} onMediaRemove={() => {}} />);
  fireEvent.press(screen.getByText('Default Media'));
  await screen.findByTestId('library-sheet');
  // Unmounts the warm-up field by hand, so that the first test starts with an empty screen and
  // fresh spies.
  cleanup();
  jest.restoreAllMocks();
});

beforeEach(() => {
  // Emptied in place, since the mocked sheet holds on to this same array.
  mockSheets.length = 0;
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The patch is spread last, so it can also set a field to undefined explicitly, as the MediaId
 * cases below do.
 */
const item = (patch: Partial<LibraryItem> = {}): LibraryItem => ({
  MediaId: 42,
  MediaUrl: 'http://127.0.0.1:4010/s3/brivex-media/temp/p.png',
  MediaType: 'image/png',
  CreatedAt: '2026-01-01T00:00:00Z',
  uri: 'http://127.0.0.1:4010/s3/brivex-media/temp/p.png',
  isRemote: true,
  id: 42,
  ...patch,
});

describe('the item handed to the form', () => {
  // MediaId wins over id when it is set: 42 with id 7 gives 42. A MediaId of 0, an empty string or
  // undefined falls through to id. With neither, the result is null and not undefined, a
  // difference toEqual does notice.
  test.each([
    ['its own MediaId', { MediaId: 42, id: 7 }, 42],
    ['no MediaId: its id', { MediaId: undefined as never, id: 42 }, 42],
    ['a MediaId of 0 counts as none', { MediaId: 0, id: 42 }, 42],
    ['an empty MediaId counts as none', { MediaId: '' as never, id: 42 }, 42],
    ['neither: none', { MediaId: undefined as never, id: undefined as never }, null],
  ])('%s', (_name, patch, expected) => {
    const chosen = item(patch);
    expect(selectedMediaFrom(chosen)).toEqual({ ...chosen, MediaId: expected });
  });

  // The type has to begin with "video": "application/video" contains the word and is still a
  // picture, as is a missing type.
  test.each([
    ['video/mp4', true],
    ['video/quicktime', true],
    ['image/png', false],
    ['application/video', false],
    [undefined, false],
  ])('%j previews as a video: %s', (MediaType, video) => {
    expect(isVideoMedia({ MediaType })).toBe(video);
  });

  // uri comes first, but an empty uri counts as absent and gives way to MediaUrl. With nothing
  // usable the result is an empty string, not undefined.
  test.each([
    [{ uri: 'file:///a.png', MediaUrl: 'http://h/a.png' }, 'file:///a.png'],
    [{ MediaUrl: 'http://h/a.png' }, 'http://h/a.png'],
    [{ uri: '', MediaUrl: 'http://h/a.png' }, 'http://h/a.png'],
    [{ MediaUrl: '' }, ''],
  ])('%j previews from %j', (media, address) => {
    expect(previewAddress(media)).toBe(address);
  });
});

/** A form holding one field's media, as the create form holds the default media. */
function renderForm(props: Partial<MediaSelectorProps> = {}, initial: SelectedMedia | null = null) {
  // One object, changed in place, so a test can keep the returned reference and read the current
  // counts after each press.
  const calls = { select: [] as SelectedMedia[], remove: 0 };
  // buttonText stands before the spread props and can be replaced by a test. The form's own media
  // and callbacks come after them, so they can't be overridden and the recording stays intact.
  function Form() {
    const [media, setMedia] = useState<SelectedMedia | null>(initial);
    return (
      <MediaSelectorComponent
        buttonText="Select Default Media"
        {...props}
        selectedMedia={media}
        onMediaSelect={(m) => {
          calls.select.push(m);
          setMedia(m);
        }}
        onMediaRemove={() => {
          calls.remove += 1;
          setMedia(null);
        }}
      />
    );
  }
  render(<Form />);
  return calls;
}

/**
 * Looks the handle up at the moment of the tap. act lets the new selection reach the sheet before
 * "Next" is pressed, which would otherwise still see no tile.
 */
const tapTile = (chosen: LibraryItem) => act(() => mockSheets[mockSheets.length - 1].tap(chosen));
// expo-image hands its native view a list of sources.
const previewSource = () => screen.getByTestId('media-preview').props.source;

/**
 * Works only while a single text on screen matches one of these button texts, so the field must be
 * empty and have no label that matches as well. Nothing is awaited between the steps: the sheet's
 * code must already be loaded, which beforeAll sees to.
 */
function choose(chosen: LibraryItem) {
  fireEvent.press(screen.getByText(/Select Default Media|Attach Media|Default Media/));
  tapTile(chosen);
  fireEvent.press(screen.getByText('Next'));
}

it('the default-media field: no label, the button text, and the sheet opens from it', async () => {
  renderForm();
  expect(screen.queryByText('Attach Media')).toBeNull();
  expect(screen.queryByTestId('library-sheet')).toBeNull();
  fireEvent.press(screen.getByText('Select Default Media'));
  // The sheet's code arrives with the first field drawn.
  expect(await screen.findByTestId('library-sheet')).toBeOnTheScreen();
});

it('a chosen picture previews from its uri with a remove button; the sheet closes', async () => {
  const calls = renderForm();
  choose(item());
  expect(calls.select).toEqual([{ ...item(), MediaId: 42 }]);
  expect(screen.queryByTestId('library-sheet')).toBeNull();
  // The preview's code arrives with the first one drawn.
  await screen.findByTestId('media-preview');
  expect(previewSource()).toEqual([expect.objectContaining({ uri: item().uri })]);
  expect(screen.getByLabelText('Remove media')).toBeOnTheScreen();
  expect(screen.queryByText('Select Default Media')).toBeNull();
  expect(log.info).toHaveBeenCalledWith('Media selected in MediaSelectorComponent:', {
    ...item(),
    MediaId: 42,
  });
});

it('a video plays muted and looping', () => {
  renderForm();
  choose(item({ MediaType: 'video/mp4', uri: 'http://h/v.mp4', MediaUrl: 'http://h/v.mp4' }));
  // toMatchObject compares these three properties and lets the player carry others.
  expect(screen.getByTestId('media-preview').props.player).toMatchObject({
    source: 'http://h/v.mp4',
    loop: true,
    muted: true,
  });
});

it('an item with MediaUrl but no uri previews from MediaUrl; a missing type is a picture', () => {
  // Starts with media already held, so no sheet is involved; the item has neither uri nor
  // MediaType.
  renderForm({}, { MediaId: 5, MediaUrl: 'http://h/from-url.png' });
  expect(previewSource()).toEqual([expect.objectContaining({ uri: 'http://h/from-url.png' })]);
});

it('remove shows the button again at once and tells the form once', () => {
  // A form that does not pass the removal back: the field switches by itself.
  const onMediaRemove = jest.fn();
  render(
    <MediaSelectorComponent
      selectedMedia={{ ...item(), MediaId: 42 }}
      onMediaSelect={() => undefined}
      onMediaRemove={onMediaRemove}
    />,
  );
  fireEvent.press(screen.getByLabelText('Remove media'));
  expect(onMediaRemove).toHaveBeenCalledTimes(1);
  // The selectedMedia prop still holds item 42 here, so the button can only come from the field's
  // own state. "Default Media" is the text used when no buttonText is passed.
  expect(screen.getByText('Default Media')).toBeOnTheScreen();
  expect(screen.queryByTestId('media-preview')).toBeNull();
});

it('a choice shows the preview at once, before the form passes it back', () => {
  render(
    <MediaSelectorComponent
      selectedMedia={{ ...item(), MediaId: 42 }}
      onMediaSelect={() => undefined}
      onMediaRemove={() => undefined}
    />,
  );
  // The button that opens the sheet is shown only while there is no preview, so the held item has
  // to go first.
  fireEvent.press(screen.getByLabelText('Remove media'));
  choose(item({ MediaId: 43 }));
  // The form still holds 42 (it ignored both); the field shows the preview again.
  expect(screen.getByTestId('media-preview')).toBeOnTheScreen();
});

it('closing the sheet without "Next" leaves the field as it was', () => {
  const calls = renderForm();
  fireEvent.press(screen.getByText('Select Default Media'));
  // A tap changes just the selection inside the sheet; the form hears of it only through "Next".
  tapTile(item());
  fireEvent.press(screen.getByText('Close sheet'));
  expect(screen.queryByTestId('library-sheet')).toBeNull();
  expect(calls.select).toEqual([]);
  expect(screen.getByText('Select Default Media')).toBeOnTheScreen();
});

it('each opening starts with no tile chosen', () => {
  renderForm();
  choose(item());
  fireEvent.press(screen.getByLabelText('Remove media'));
  fireEvent.press(screen.getByText('Select Default Media'));
  // Item 42 was chosen during the first opening. Had that selection been kept, this would read
  // "Chosen: 42" and "Next" would hand over the old item.
  expect(screen.getByText('Chosen: none')).toBeOnTheScreen();
});

it('follows the form: an item set or cleared by the form shows at once', () => {
  const field = (selectedMedia: SelectedMedia | null) => (
    <MediaSelectorComponent
      label="Attach Media"
      buttonText="Attach Media"
      selectedMedia={selectedMedia}
      onMediaSelect={() => undefined}
      onMediaRemove={() => undefined}
    />
  );
  const { rerender } = render(field(null));
  // One match is the label and the other the button, since both were given the same text.
  expect(screen.getAllByText('Attach Media')).toHaveLength(2);
  rerender(field({ ...item(), MediaId: 42 }));
  expect(screen.getByTestId('media-preview')).toBeOnTheScreen();
  expect(log.info).toHaveBeenCalledWith('MediaSelectorComponent - selectedMedia changed:', {
    ...item(),
    MediaId: 42,
  });
  // Clearing through the prop must win over whatever the field shows by itself, with no press on
  // the remove button.
  rerender(field(null));
  expect(screen.queryByTestId('media-preview')).toBeNull();
});

it('every field owns its own sheet', () => {
  render(
    <View>
      <MediaSelectorComponent
        buttonText="Select Default Media"
        selectedMedia={null}
        onMediaSelect={() => undefined}
        onMediaRemove={() => undefined}
      />
      <MediaSelectorComponent
        buttonText="Attach Media"
        selectedMedia={null}
        onMediaSelect={() => undefined}
        onMediaRemove={() => undefined}
      />
    </View>,
  );
  // Both sheets are mounted, though closed, before anything is pressed.
  expect(mockSheets).toHaveLength(2);
  fireEvent.press(screen.getByText('Attach Media'));
  // Two sheets showing here would mean that the fields share their open state.
  expect(screen.getAllByTestId('library-sheet')).toHaveLength(1);
});
