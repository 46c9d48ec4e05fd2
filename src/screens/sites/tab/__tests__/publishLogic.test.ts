/*
 * Drives a publish run against a fake `attach` and reads back what comes out of it.
 * `publishToDisplays` turns a list of ids into an outcome of succeeded ids and failures, and
 * `publishSummary` turns that outcome into the alert text. The failures given to the fake are real
 * service errors, so the wording passes through `failureMessage` as well. `publishProgress` needs
 * no run and is checked on plain numbers.
 */
import { NETWORK_MESSAGE, RequestError, TransportError } from '../../../../services/errors';
import type { AttachMediaRequest } from '../../../../services/records';
import { publishProgress, publishSummary, publishToDisplays } from '../publishLogic';

const labels = new Map([
  [31, 'Entrance Screen'],
  [32, 'Counter Screen 2'],
  [34, 'Gate Board'],
]);
const labelOf = (id: number) => labels.get(id) ?? `Display ${id}`;

/** An attach that fails for the ids given, with the given errors, and records the order of calls. */
function attachFailing(failures: Record<number, unknown>) {
  const sent: AttachMediaRequest[] = [];
  // Counts the calls that have started and not finished. A second call begun early would find 2
  // here and be refused, which would then show up as an unexpected failed display.
  let running = 0;
  const attach = jest.fn(async (body: AttachMediaRequest) => {
    running += 1;
    if (running > 1) throw new Error('two requests at once');
    sent.push(body);
    // The wait keeps the call open for a moment. Without it the body would finish before a second
    // call could start, and an overlap would go unseen.
    await new Promise((r) => setTimeout(r, 1));
    // Lowered before the planned failure is thrown, so the display after a failed one isn't taken
    // for an overlap.
    running -= 1;
    if (body.DisplayId in failures) throw failures[body.DisplayId];
    return { message: 'Media attached successfully' };
  });
  return { attach, sent };
}

describe('publishToDisplays', () => {
  it.each([
    ['all succeed', {}, [31, 32, 34], []],
    ['some fail', { 32: new RequestError(400, { message: 'Display is not configured' }) }, [31, 34], [32]],
    [
      'all fail',
      {
        31: new RequestError(500, {}),
        32: new TransportError('network', 'Network request failed'),
        34: new RequestError(403, { message: 'Only admins can do this' }),
      },
      [],
      [31, 32, 34],
    ],
  ])('%s: one request at a time, in order, each failure kept', async (_name, failures, ok, failed) => {
    const { attach, sent } = attachFailing(failures);
    const steps: [number, number][] = [];
    const outcome = await publishToDisplays([31, 32, 34], 104, attach, (done, total) =>
      steps.push([done, total]),
    );
    // The fake notes a body before it fails, so all three are expected even in the row where
    // nothing succeeds.
    expect(sent).toEqual([
      { MediaId: 104, DisplayId: 31 },
      { MediaId: 104, DisplayId: 32 },
      { MediaId: 104, DisplayId: 34 },
    ]);
    expect(outcome.succeeded).toEqual(ok);
    expect(outcome.failed.map((f) => f.DisplayId)).toEqual(failed);
    // A failed request counts as done too: 32 fails in the second row, yet the step still reads 2
    // of 3.
    expect(steps).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });
});

describe('publishSummary', () => {
  it('some failed: how many of how many, each failure by name with its reason, and the way on', async () => {
    const { attach } = attachFailing({ 32: new RequestError(400, { message: 'Display is not configured' }) });
    const outcome = await publishToDisplays([31, 32, 34], 104, attach);
    expect(publishSummary(outcome, labelOf)).toBe(
      [
        'The content was published to 2 of 3 displays; 1 failed.',
        'Counter Screen 2: Display is not configured',
        'It stays selected: press "Publish" to try again.',
      ].join('\n'),
    );
  });

  it('all failed: the service message, else the error, else the fixed sentence', async () => {
    const { attach } = attachFailing({
      31: new RequestError(500, 'Internal Server Error'),
      32: new TransportError('network', 'Network request failed'),
    });
    const outcome = await publishToDisplays([31, 32], 104, attach);
    expect(publishSummary(outcome, labelOf)).toBe(
      [
        'The content could not be published to the 2 displays selected.',
        'Entrance Screen: Something went wrong. Please try again.',
        `Counter Screen 2: ${NETWORK_MESSAGE}`,
        'They stay selected: press "Publish" to try again.',
      ].join('\n'),
    );
  });
});

// The text names the display being worked on, one past those done, capped at the total: after 3 of
// 3 it would otherwise read 4 of 3.
it.each([
  [0, 3, 'Publishing 1 of 3'],
  [2, 3, 'Publishing 3 of 3'],
  [3, 3, 'Publishing 3 of 3'],
])('progress after %d of %d: %s', (done, total, text) => {
  expect(publishProgress(done, total)).toBe(text);
});
