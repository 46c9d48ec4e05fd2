// Success tests of replies that carry no fixed success text, and how a list reply is read.

/**
 * An empty reply: an empty body (the client gives its text, ""), or a JSON null, false or zero.
 * Operations that take "any reply" as success take every other reply.
 */
export function isEmptyReply(reply: unknown): boolean {
  return reply === undefined || reply === null || reply === false || reply === 0 || reply === '';
}

/**
 * A body that was not JSON (an error page, a cut-off reply): the client hands over its raw text.
 * It has no message of its own, so the screen's sentence is shown.
 */
export class UnreadableReply extends Error {
  constructor() {
    super('');
    this.name = 'UnreadableReply';
  }
}

/**
 * The reply of a load as it came; text (the raw body the client could not parse) throws
 * `UnreadableReply`. A list reply without its list is "none", but a body nobody can read is a
 * failure, never "none".
 */
export function readableReply(reply: unknown): unknown {
  if (typeof reply === 'string') throw new UnreadableReply();
  return reply;
}

/** The `data` field of a reply, when the reply is an object that has one. */
export function replyData(reply: unknown): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
}

/**
 * The list a load's reply carries, either the reply itself (`'reply'`) or its `data`: a reply
 * without that list is an empty list; one that is no JSON at all throws `UnreadableReply`.
 */
export function listFromReply(reply: unknown, where: 'reply' | 'data'): unknown[] {
  const readable = readableReply(reply);
  const list = where === 'reply' ? readable : replyData(readable);
  return Array.isArray(list) ? list : [];
}
