// The live status collection of an organization (organizations/{id}/logs): one document per store,
// delivered whole on every change. Two sources stand behind it, chosen by the build setting
// EXPO_PUBLIC_STATUS_FEED_SOURCE: "firestore" (the document database, through the Firebase SDK)
// and anything else "sse" (the local stand-in's event stream).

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

/**
 * The chosen source, loaded on first use so that neither the Firebase SDK nor the event-stream
 * client is part of start-up. The build setting is compared here, where the sources are imported,
 * rather than through settings.ts: Metro then folds the comparison in a release build and leaves
 * the source not chosen out of the bundle.
 */
export function loadStatusFeed(): Promise<StatusFeed> {
  return process.env.EXPO_PUBLIC_STATUS_FEED_SOURCE === 'firestore'
    ? import('./statusFeedFirestore').then((m) => m.firestoreStatusFeed)
    : import('./statusFeedSse').then((m) => m.sseStatusFeed);
}
