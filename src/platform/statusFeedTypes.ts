// What every source of the live status collection speaks: the documents of a snapshot, the
// listener that receives them and the target of a listen (statusFeed picks the source).

/** One document of a snapshot: its id (the store's id) and its fields as they came. */
export type StatusDocument = { id: string; data: unknown };

export type StatusFeedListener = {
  /** Every document of the collection, in the source's order; called once per change. */
  next: (documents: StatusDocument[]) => void;
  /** The listener has failed for good (a dropped connection that the source retries is not one). */
  error: (error: unknown) => void;
};

export type StatusFeedTarget = {
  organizationId: string;
  /** The session's access token; the stand-in's stream accepts only a session of the organization. */
  accessToken?: string;
};

export interface StatusFeed {
  /** Starts listening; the function returned removes the listener (and may be called more than once). */
  listen(target: StatusFeedTarget, listener: StatusFeedListener): () => void;
}
