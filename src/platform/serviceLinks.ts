// Pages of the services (the card portal, the invoices) opened in the system browser, and the
// app's own links coming back from it. Every service link is opened through here.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { isServiceLink, RefusedLinkError, type LinkSubscription } from './serviceLinkRule';

export { isServiceLink, RefusedLinkError, type LinkSubscription } from './serviceLinkRule';

/** Resolves once the browser has the address; rejects when it is refused or no browser opens. */
export async function openServiceLink(url: string): Promise<void> {
  if (!isServiceLink(url)) throw new RefusedLinkError();
  await WebBrowser.openBrowserAsync(url);
}

/** Calls `listener` with every link of the app that reaches it until `remove`. */
export function addAppLinkListener(listener: (url: string) => void): LinkSubscription {
  return Linking.addEventListener('url', ({ url }) => listener(url));
}
