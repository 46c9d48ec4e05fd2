// The media field of the schedule forms (the default media, and each time slot's own): a button
// that opens the media library sheet while nothing is chosen, else a preview with a remove button.
// The form holds the choice; the field keeps its sheet flag, its preview flag and the sheet's
// current pick, and owns its own sheet.
import React, { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../../../components/colors';
import { globalpath } from '../../../components/globalpath';
import { Icon } from '../../../components/Icon';
import { MediaPreview } from '../../../components/MediaPreview';
import { hp, isTablet, wp } from '../../../components/metrics';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { log } from '../../../services/log';
import type { LibraryItem } from '../../../services/records';
import type { LibrarySheetProps } from '../../sites/library/libraryLogic';
import { LibraryModal } from '../../sites/library/LibraryModal';
import { RoundButton } from './FieldParts';
import { isVideoMedia, previewAddress, selectedMediaFrom, type SelectedMedia } from './mediaSelection';

export type MediaSelectorProps = {
  /** Shown above the field when given. */
  label?: string;
  /** The item the form holds for this field, or none. */
  selectedMedia: SelectedMedia | null | undefined;
  onMediaSelect: (media: SelectedMedia) => void;
  onMediaRemove: () => void;
  buttonText?: string;
};

/** What the create and the edit form's fields do differently; the rest is one component. */
export type MediaFieldVariant = {
  /** Name in the debug log lines. */
  name: string;
  /** The library sheet it opens. */
  Library: ComponentType<LibrarySheetProps>;
  /** The item handed to the form, made from the sheet's item. */
  toSelectedMedia: (item: LibraryItem) => SelectedMedia;
  /** The library button is lower, its picture and text smaller, on tablets. */
  compactOnTablet: boolean;
};

export function MediaField({
  variant,
  label,
  selectedMedia,
  onMediaSelect,
  onMediaRemove,
  buttonText = 'Default Media',
}: MediaSelectorProps & { variant: MediaFieldVariant }) {
  const { name, Library, toSelectedMedia, compactOnTablet } = variant;
  const [isVisible, setIsVisible] = useState(false);
  const [selectedImage, setSelectedImage] = useState<LibraryItem | null>(null);
  // Mirrors whether the form holds an item; switched at once by a removal or a choice, before
  // the form's new value comes back.
  const [showPreview, setShowPreview] = useState(selectedMedia != null);
  const [seen, setSeen] = useState(selectedMedia);
  if (seen !== selectedMedia) {
    setSeen(selectedMedia);
    setShowPreview(selectedMedia != null);
  }

  const logged = useRef(selectedMedia);
  useEffect(() => {
    if (logged.current === selectedMedia) return;
    logged.current = selectedMedia;
    log.info(`${name} - selectedMedia changed:`, selectedMedia);
  }, [name, selectedMedia]);

  const openLibrary = () => {
    setSelectedImage(null);
    setIsVisible(true);
  };

  const handleMediaSelect = (item: LibraryItem) => {
    const media = toSelectedMedia(item);
    log.info(`Media selected in ${name}:`, media);
    onMediaSelect(media);
    setShowPreview(true);
  };

  const handleMediaRemove = () => {
    onMediaRemove();
    setShowPreview(false);
  };

  const compact = compactOnTablet && isTablet;

  return (
    <View>
      {label !== undefined ? (
        <ResponsiveText size={3.5} color={colors.greyBlack} weight="600" style={styles.label}>
          {label}
        </ResponsiveText>
      ) : null}
      {selectedMedia && showPreview ? (
        <View style={styles.preview}>
          <MediaPreview
            uri={previewAddress(selectedMedia)}
            video={isVideoMedia(selectedMedia)}
            testID="media-preview"
          />
          <RoundButton
            icon={globalpath.cross}
            color={colors.red}
            size={wp(6.5)}
            accessibilityLabel="Remove media"
            onPress={handleMediaRemove}
            style={styles.remove}
          />
        </View>
      ) : (
        <TouchableOpacity
          style={[styles.button, compact && styles.buttonCompact]}
          onPress={openLibrary}
          accessibilityRole="button"
        >
          <Icon source={globalpath.library2} size={wp(compact ? 4 : 5)} tintColor={colors.orange} />
          <ResponsiveText size={compact ? 3 : 3.5} color={colors.greyBlack}>
            {buttonText}
          </ResponsiveText>
        </TouchableOpacity>
      )}
      <Library
        isVisible={isVisible}
        onClose={() => setIsVisible(false)}
        onNext={handleMediaSelect}
        selectedImage={selectedImage}
        setSelectedImage={setSelectedImage}
      />
    </View>
  );
}

const CREATE_FORM_FIELD: MediaFieldVariant = {
  name: 'MediaSelectorComponent',
  Library: LibraryModal,
  toSelectedMedia: selectedMediaFrom,
  compactOnTablet: true,
};

/** The create form's media field: `LibraryModal`, and the id falls back to the item's `id`. */
export function MediaSelectorComponent(props: MediaSelectorProps) {
  return <MediaField {...props} variant={CREATE_FORM_FIELD} />;
}

export default MediaSelectorComponent;

const styles = StyleSheet.create({
  label: { marginBottom: hp(0.8) },
  preview: { height: hp(20), borderRadius: wp(3), overflow: 'hidden', backgroundColor: colors.lightGrey2 },
  remove: { position: 'absolute', top: wp(2), right: wp(2) },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: wp(2),
    height: hp(7),
    borderRadius: wp(3),
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.lightGrey3,
    backgroundColor: colors.white,
  },
  buttonCompact: { height: hp(5.5) },
});
