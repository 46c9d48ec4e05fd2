// The downgrade field and button of the plan card. Not offered yet: the card keeps its place and
// hands it what a downgrade needs (the plan's display count, the screen's busy flag, the callback).
import type { Display } from '../../services/records';

/** Told by the plan card after a plan change: the new total, the displays and stores given up. */
export type DowngradeHandler = (
  Displays: number,
  removedDisplays: Display[],
  droppedStores: unknown[],
) => void;

export type DowngradeControlProps = {
  displays: number;
  /** The organization is reloading: the button is disabled. */
  loading: boolean;
  onDowngrade?: DowngradeHandler;
};

export function DowngradeControl(_props: DowngradeControlProps): null {
  return null;
}

export default DowngradeControl;
