// Success tests of replies that carry no fixed success text.

/**
 * An empty reply: an empty body (the client gives its text, ""), or a JSON null, false or zero.
 * Operations that take "any reply" as success take every other reply.
 */
export function isEmptyReply(reply: unknown): boolean {
  return reply === undefined || reply === null || reply === false || reply === 0 || reply === '';
}
