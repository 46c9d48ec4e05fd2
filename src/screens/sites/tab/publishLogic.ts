// Publishing the chosen media to the ticked displays: one request per display, strictly one after
// another, every failure kept with its display; and the one summary a run with failures ends in.
import { failureMessage } from '../../../services/errors';
import type { AttachMediaRequest } from '../../../services/records';

export const PUBLISHED = 'Media has been successfully attached to the selected displays.';
export const NOTHING_SELECTED = 'Please select the display you want to publish this content to.';
export const ATTACH_FALLBACK = 'Something went wrong. Please try again.';

export type PublishFailure = { DisplayId: number; error: unknown };

export type PublishOutcome = {
  succeeded: number[];
  failed: PublishFailure[];
};

/**
 * Sends `attach` for each display in order, each awaited before the next; a failure is kept and
 * the run goes on. `onStep` hears how many are done after each request.
 */
export async function publishToDisplays(
  displayIds: readonly number[],
  mediaId: AttachMediaRequest['MediaId'],
  attach: (body: AttachMediaRequest) => Promise<unknown>,
  onStep?: (done: number, total: number) => void,
): Promise<PublishOutcome> {
  const outcome: PublishOutcome = { succeeded: [], failed: [] };
  for (const DisplayId of displayIds) {
    try {
      await attach({ MediaId: mediaId, DisplayId });
      outcome.succeeded.push(DisplayId);
    } catch (error) {
      outcome.failed.push({ DisplayId, error });
    }
    onStep?.(outcome.succeeded.length + outcome.failed.length, displayIds.length);
  }
  return outcome;
}

const displays = (n: number) => `${n} display${n === 1 ? '' : 's'}`;

/** "Publishing 2 of 5": the button's text while a run is under way. */
export function publishProgress(done: number, total: number): string {
  return `Publishing ${Math.min(done + 1, total)} of ${total}`;
}

/**
 * The text of the one alert a run with failures ends in: how many succeeded and failed, then each
 * failed display with the service's message (else the error's, else a fixed sentence).
 */
export function publishSummary(outcome: PublishOutcome, labelOf: (displayId: number) => string): string {
  const failed = outcome.failed.length;
  const total = failed + outcome.succeeded.length;
  const head =
    outcome.succeeded.length === 0
      ? `The content could not be published to the ${displays(total)} selected.`
      : `The content was published to ${outcome.succeeded.length} of ${displays(total)}; ${failed} failed.`;
  const lines = outcome.failed.map(
    (f) => `${labelOf(f.DisplayId)}: ${failureMessage(f.error, ATTACH_FALLBACK)}`,
  );
  const retry = `${failed === 1 ? 'It stays' : 'They stay'} selected: press "Publish" to try again.`;
  return [head, ...lines, retry].join('\n');
}
