// React Native's own modal already starts a new list scope for what it shows; nothing to add.
import type { ReactNode } from 'react';

export function ModalLists({ children }: { children: ReactNode }) {
  return children;
}
