// The edit form's media library sheet: the same library, picking, upload and deletion as
// LibraryModal, but the host holds the selection, every tile has its own "−", a failed load only
// goes to the debug log, and the picked files and heading scroll along with the grid.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { globalpath } from '../../../components/globalpath';
import { hp } from '../../../components/metrics';
import type { LibrarySheetProps } from './libraryLogic';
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

const OPTIONS: LibraryOptions = {
  alertLoadFailure: false,
  uploadFallback: 'Something went wrong during upload.',
  logUploadFailure: true,
};

export function FixedLibraryModal({
  isVisible,
  onClose,
  onNext,
  setSelectedImage,
  selectedImage,
}: LibrarySheetProps) {
  const library = useMediaLibrary(isVisible, OPTIONS);

  // Always pressable; without a selection it does nothing.
  const handleNext = () => {
    if (!selectedImage) return;
    onNext(selectedImage);
    onClose();
  };

  const header = (
    <View>
      {library.picked.length > 0 ? (
        <>
          <PickedStrip files={library.picked} onRemove={library.removePicked} />
          <LibraryButton
            label=" Upload Selected"
            tone="blue"
            busy={library.busy}
            onPress={() => void library.upload()}
            style={styles.upload}
          />
          <UploadProgressLine progress={library.progress} />
        </>
      ) : null}
      <LibraryHeading />
    </View>
  );

  return (
    <LibrarySheetFrame visible={isVisible} onClose={onClose}>
      <View style={styles.actions}>
        <LibraryButton label="Choose Media" icon={globalpath.add_pic} onPress={() => void library.pick()} />
      </View>
      <LibraryGrid
        // The spinner takes the grid's place during every load.
        items={library.loading ? [] : library.items}
        selected={selectedImage}
        onTap={setSelectedImage}
        onDelete={(item) => library.confirmDelete(item)}
        loading={library.loading}
        header={header}
      />
      <View style={styles.footer}>
        <LibraryButton label="Next" onPress={handleNext} />
      </View>
    </LibrarySheetFrame>
  );
}

export default FixedLibraryModal;

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  upload: { alignSelf: 'stretch', marginTop: hp(1.5) },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: hp(1.5) },
});
