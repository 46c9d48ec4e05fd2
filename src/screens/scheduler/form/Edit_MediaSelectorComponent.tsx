// The edit form's media field: the create form's field with the edit form's library sheet
// (`FixedLibraryModal`), the item's own `MediaId` handed on as it is, and one size everywhere.
import React from 'react';

import type { LibraryItem } from '../../../services/records';
import { FixedLibraryModal } from '../../sites/library/FixedLibraryModal';
import type { SelectedMedia } from './mediaSelection';
import { MediaField, type MediaFieldVariant, type MediaSelectorProps } from './MediaSelectorComponent';

const EDIT_FORM_FIELD: MediaFieldVariant = {
  name: 'Edit_MediaSelectorComponent',
  Library: FixedLibraryModal,
  toSelectedMedia: (item: LibraryItem): SelectedMedia => ({ ...item, MediaId: item.MediaId }),
  compactOnTablet: false,
};

export function Edit_MediaSelectorComponent(props: MediaSelectorProps) {
  return <MediaField {...props} variant={EDIT_FORM_FIELD} />;
}

export default Edit_MediaSelectorComponent;
