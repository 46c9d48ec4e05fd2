// The openings of a sheet told apart. A sheet stays mounted with its host and is shown again for
// another record; a reply that lands after its opening has gone must leave the new one alone.
import { useLayoutEffect, useState } from 'react';

/** One showing (or one hiding) of a sheet. */
export class Opening {
  private ended = false;

  /** True while the sheet still shows this opening and is mounted. */
  isCurrent(): boolean {
    return !this.ended;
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
  const [state, setState] = useState(() => ({ visible, opening: new Opening() }));
  let current = state;
  if (state.visible !== visible) {
    current = { visible, opening: new Opening() };
    setState(current);
  }
  const { opening } = current;
  // Ended in the commit that replaces it (or unmounts the sheet), before any later reply is read.
  useLayoutEffect(() => {
    opening.setEnded(false);
    return () => opening.setEnded(true);
  }, [opening]);
  return opening;
}
