// The openings of a sheet told apart. A sheet stays mounted with its host and is shown again for
// another record; a reply that lands after its opening has gone must leave the new one alone.
import { useLayoutEffect, useRef, useState } from 'react';

import { showAlert, type AlertButton, type AlertOptions } from '../platform/alert';

/** What the openings of one sheet share: whether it shows now. */
type SheetShowing = { current: boolean };

/** One showing (or one hiding) of a sheet. */
export class Opening {
  private ended = false;

  constructor(private readonly sheetShowing: SheetShowing = { current: false }) {}

  /** True while the sheet still shows this opening and is mounted. */
  isCurrent(): boolean {
    return !this.ended;
  }

  /** True once the sheet has been shown again since (for this record or another) and shows now. */
  showsAnother(): boolean {
    return this.ended && this.sheetShowing.current;
  }

  /** @internal Kept by `useOpening`. */
  setEnded(ended: boolean): void {
    this.ended = ended;
  }
}

/**
 * The sheet's current opening: a new one each time `visible` changes. A run keeps the opening of
 * the render its press came from and, when its reply lands, asks `isCurrent()` before it touches
 * the sheet's state or calls the host's close.
 */
export function useOpening(visible: boolean): Opening {
  const sheetShowing = useRef(false);
  const [state, setState] = useState(() => ({ visible, opening: new Opening(sheetShowing) }));
  let current = state;
  if (state.visible !== visible) {
    current = { visible, opening: new Opening(sheetShowing) };
    setState(current);
  }
  const { opening } = current;
  // Ended in the commit that replaces it (or unmounts the sheet), before any later reply is read.
  useLayoutEffect(() => {
    opening.setEnded(false);
    sheetShowing.current = visible;
    return () => {
      opening.setEnded(true);
      sheetShowing.current = false;
    };
  }, [opening, visible]);
  return opening;
}

/**
 * The alert of a change that failed, told whether or not its opening still stands: the user may
 * have closed the sheet, believing the change made. While the sheet shows another opening, the
 * message starts with the name of the record the change was about (`about`, when it has one), so
 * that it is not read as the failure of what shows now. Nothing of the sheet is touched.
 */
export function alertFailure(
  opening: Opening,
  about: string,
  title: string,
  message: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const named = opening.showsAnother() && about !== '' ? `${about}: ${message}` : message;
  showAlert(title, named, buttons, options);
}
