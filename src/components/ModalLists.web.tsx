// The browser's modal does not start a new list scope as React Native's does: a list shown in a
// sheet or a full-screen overlay would take the list behind it (the host's row) for its parent
// and render as a plain view, which neither scrolls nor keeps its content padding.
import type { ReactNode } from 'react';
import { VirtualizedListContextResetter } from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListContext';

export function ModalLists({ children }: { children: ReactNode }) {
  return <VirtualizedListContextResetter>{children}</VirtualizedListContextResetter>;
}
