// The card portal's way back: from the opening of the portal until the first link of the app
// arrives. One at a time: a second opening replaces the first listener.
import { addAppLinkListener, type LinkSubscription } from '../../platform/serviceLinks';

let current: LinkSubscription | null = null;

/** Stops listening, if a listener is on. */
export function stopPortalReturn(): void {
  current?.remove();
  current = null;
}

/** Listens for the next link of the app; `onReturn` runs once, at the first. */
export function listenForPortalReturn(onReturn: (url: string) => void): void {
  stopPortalReturn();
  const subscription = addAppLinkListener((url) => {
    // A link that reached a replaced listener is not this one's.
    if (current !== subscription) return;
    stopPortalReturn();
    onReturn(url);
  });
  current = subscription;
}
