// Both media library sheets in one lazily loaded file. The Sites tab and the two schedule forms
// host them; loaded from separate files, the parts the sheets share (grid, picker, upload) would
// be needed by several lazy screens and so moved into the web build's start-up files.
export { LibraryModal } from './LibraryModal';
export { FixedLibraryModal } from './FixedLibraryModal';
