// The one react-dom function the web build uses (the browser's modal layer); react-dom ships no
// types of its own.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element | DocumentFragment): ReactPortal;
}
