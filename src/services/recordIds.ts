// Ids of outside records. A record's actions put its id into a request's path or body; a record
// without one is not listed (nothing could be done with it), and no request carries an absent id.
import { log } from './log';

/** A finite number or a text that is not blank: what can name a record in a request. */
export function isId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * A request whose path or body would hold an absent id ("undefined", ""), refused before anything
 * is sent. No message of its own: the screen's sentence is shown; `field` names the id for the log.
 */
export class MissingIdError extends Error {
  readonly field: string;

  constructor(field: string) {
    super('');
    this.name = 'MissingIdError';
    this.field = field;
  }
}

/**
 * The records that carry the id their actions need, in their order; each one left out is written
 * to the debug log under `what` ("Schedule", "Admin", ...).
 */
export function withIds<T>(records: readonly T[], idOf: (record: T) => unknown, what: string): T[] {
  return records.filter((record) => {
    if (record !== null && typeof record === 'object' && isId(idOf(record))) return true;
    log.warn(`${what} left out of the list: it has no id`, record);
    return false;
  });
}
