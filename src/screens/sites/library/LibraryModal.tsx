// The media library sheet: the organization's pictures and videos newest first, picking and
// uploading new ones, deleting the chosen one, and handing the chosen one to the host with "Next".
// The sheet holds the selection itself; closing clears it, "Next" keeps it.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { globalpath } from '../../../components/globalpath';
import { hp, wp } from '../../../components/metrics';
import type { LibraryItem } from '../../../services/records';
import { selectionAfterDelete, type LibrarySheetProps } from './libraryLogic';
import {
  LibraryButton,
  LibraryGrid,
  LibraryHeading,
  LibrarySheetFrame,
  PickedStrip,
  UploadProgressLine,
} from './LibraryParts';
import { useMediaLibrary, type LibraryOptions } from './useMediaLibrary';

export type { LibrarySheetProps } from './libraryLogic';

/**
 * Kept outside the component, so the hook is handed the same object on every render.
 */
const OPTIONS: LibraryOptions = {
  alertLoadFailure: true,
  uploadFallback: 'Something went wrong. while adding media Please try again.',
  logUploadFailure: false,
};

/**
 * The props also carry `selectedImage`, which is not taken here: a choice the host already holds
 * gets no tick, and the host learns of a new one only through "Next".
 */
export function LibraryModal({ isVisible, onClose, onNext, setSelectedImage }: LibrarySheetProps) {
  const library = useMediaLibrary(isVisible, OPTIONS);
  // Hiding the sheet does not reset this state while the component stays mounted, so whoever wants
  // it empty has to clear it.
  const [selected, setSelected] = useState<LibraryItem | null>(null);
  const hasPicked = library.picked.length > 0;

  const handleClose = () => {
    setSelected(null);
    onClose();
  };

  // Calls the host's `onClose` directly, since `handleClose` would drop the selection. The host
  // has the item through `setSelectedImage` before `onNext` runs and the sheet closes.
  const handleNext = () => {
    if (!selected) return;
    setSelectedImage(selected);
    onNext(selected);
    onClose();
  };

  // The item is fixed in `deleted` because the callback runs later, when another tile may have
  // been tapped; the functional update then weighs the deleted item against the selection of that
  // moment, not the one from this render.
  const handleDelete = () => {
    if (!selected) return;
    const deleted = selected;
    library.confirmDelete(deleted, () => setSelected((now) => selectionAfterDelete(now, deleted)));
  };

  // The picked strip and heading stand outside the grid, so they stay put while it scrolls. The
  // grid gets the items during a load too, so its spinner shows only while the list is empty.
  return (
    <LibrarySheetFrame visible={isVisible} onClose={handleClose}>
      <View style={styles.actions}>
        {hasPicked ? (
          <LibraryButton
            label="Upload"
            icon={globalpath.update_upload}
            tone="blue"
            busy={library.busy}
            dimmed={library.busy}
            onPress={() => void library.upload()}
          />
        ) : null}
        <LibraryButton label="Add Media" icon={globalpath.update_add} onPress={() => void library.pick()} />
      </View>
      <UploadProgressLine progress={library.progress} />
      {hasPicked ? <PickedStrip files={library.picked} onRemove={library.removePicked} /> : null}
      <LibraryHeading />
      <LibraryGrid
        items={library.items}
        selected={selected}
        onTap={setSelected}
        loading={library.loading}
        keepPlace
      />
      <View style={styles.footer}>
        {selected ? (
          <LibraryButton label="Delete" icon={globalpath.del} tone="danger" onPress={handleDelete} />
        ) : null}
        <LibraryButton label="Next" onPress={handleNext} disabled={!selected} dimmed={!selected} />
      </View>
    </LibrarySheetFrame>
  );
}

export default LibraryModal;

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: wp(2) },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: wp(2), paddingTop: hp(1.5) },
});
