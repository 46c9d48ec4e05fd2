// The library sheets for their hosts (the Sites tab, both media fields): each loads LibrarySheets
// with its first render, so the sheets' shared parts stay out of the web build's start-up files.
import { lazyComponent } from '../../../components/lazy/lazyScreen';
import type { LibrarySheetProps } from './libraryLogic';

export const LibraryModal = lazyComponent<LibrarySheetProps>(() =>
  import('./LibrarySheets').then((m) => ({ default: m.LibraryModal })),
);

export const FixedLibraryModal = lazyComponent<LibrarySheetProps>(() =>
  import('./LibrarySheets').then((m) => ({ default: m.FixedLibraryModal })),
);
