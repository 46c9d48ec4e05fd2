// The media field with the real library sheet: what the sheet lists is what the form gets.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';

import { deviceStore } from '../../../../platform/deviceStore';
import { adminSession, requests, setUpFrameTests } from '../../../../test/frameHarness';
import { media } from '../../../../test/handlers';
import type { SelectedMedia } from '../mediaSelection';
import { Edit_MediaSelectorComponent } from '../Edit_MediaSelectorComponent';
import { MediaSelectorComponent, type MediaSelectorProps } from '../MediaSelectorComponent';

// Keeps the device's own picker out of the test; the tile comes from the library list alone.
jest.mock('../../../../platform/mediaPicker', () => ({ pickMedia: jest.fn() }));

setUpFrameTests({ seed: adminSession });

beforeEach(async () => {
  // The sheet asks for this organization's media: the 7 stored here is the 7 in the request path
  // checked below.
  await deviceStore.setItem('organizationData', JSON.stringify({ OrganizationId: 7, Name: 'Acme' }));
});

// The create form's field opens LibraryModal, the edit form's FixedLibraryModal.
it.each<[string, React.ComponentType<MediaSelectorProps>]>([
  ['MediaSelectorComponent', MediaSelectorComponent],
  ['Edit_MediaSelectorComponent', Edit_MediaSelectorComponent],
])(
  "%s: a tile chosen in the sheet comes back as the form's media, previewed, with the sheet closed",
  async (_name, Field) => {
    const held: (SelectedMedia | null)[] = [];
    function Form() {
      const [chosen, setChosen] = useState<SelectedMedia | null>(null);
      // Records the value at each render, so the last entry is what the form holds now.
      held.push(chosen);
      return (
        <Field
          buttonText="Select Default Media"
          selectedMedia={chosen}
          onMediaSelect={setChosen}
          onMediaRemove={() => setChosen(null)}
        />
      );
    }
    render(<Form />);
    fireEvent.press(screen.getByText('Select Default Media'));
    // Waiting for the full count makes sure the list has arrived before a tile is looked up.
    await waitFor(() => expect(screen.getAllByTestId('library-tile')).toHaveLength(media.length));
    expect(requests).toContain('GET /media/all/7');

    // The file name may carry a prefix that ends in a hyphen, so both "Picture summer-sale.png"
    // and "Picture abc-summer-sale.png" match.
    fireEvent.press(screen.getByLabelText(/^Picture (.*-)?summer-sale\.png$/));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));

    const picture = media.find((m) => m.MediaId === 101)!;
    await waitFor(() => expect(screen.queryAllByTestId('library-tile')).toHaveLength(0));
    // The form gets the whole library record plus the fields the sheet adds: uri copied from
    // MediaUrl, isRemote, and id equal to MediaId, here 101.
    expect(held.at(-1)).toEqual({ ...picture, uri: picture.MediaUrl, isRemote: true, id: 101, MediaId: 101 });
    expect(screen.getByTestId('media-preview')).toBeOnTheScreen();
    expect(screen.getByLabelText('Remove media')).toBeOnTheScreen();
  },
);
