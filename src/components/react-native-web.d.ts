// The one module of react-native-web reached past its package entry (ModalLists.web.tsx).
declare module 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListContext' {
  import type { ReactNode } from 'react';

  export function VirtualizedListContextResetter(props: { children: ReactNode }): ReactNode;
}
