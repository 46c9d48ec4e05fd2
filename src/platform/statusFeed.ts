// The live status collection of an organization (organizations/{id}/logs): one document per store,
// delivered whole on every change. Two sources stand behind it, chosen by the build setting
// EXPO_PUBLIC_STATUS_FEED_SOURCE: "firestore" (the document database, through the Firebase SDK)
// and anything else "sse" (the local stand-in's event stream).
import type { StatusFeed } from './statusFeedTypes';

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
