// The browser build: a service page opens in a popup window, and "the app's own link" is that
// popup coming back to the app's address (the portal's return). The window is watched from here,
// since a page of another origin cannot be read and the app in the popup need not run.
import { isServiceLink, RefusedLinkError, type LinkSubscription } from './serviceLinkRule';

export { isServiceLink, RefusedLinkError, type LinkSubscription } from './serviceLinkRule';

const POPUP_FEATURES = 'popup,width=500,height=650';
const WATCH_MS = 250;

const popups = new Set<Window>();
const listeners = new Set<(url: string) => void>();
let watch: ReturnType<typeof setInterval> | undefined;

/** The popup's address once it is back on the app's origin; undefined while it is elsewhere. */
function returnedAddress(popup: Window): string | undefined {
  let href: string;
  try {
    href = popup.location.href;
  } catch {
    return undefined; // another origin: still at the service
  }
  if (!href || href === 'about:blank') return undefined;
  try {
    return new URL(href).origin === window.location.origin ? href : undefined;
  } catch {
    return undefined;
  }
}

function check() {
  for (const popup of [...popups]) {
    if (popup.closed) {
      popups.delete(popup);
      continue;
    }
    const href = returnedAddress(popup);
    if (href === undefined) continue;
    popups.delete(popup);
    popup.close();
    for (const listener of [...listeners]) listener(href);
  }
  updateWatch();
}

function updateWatch() {
  const needed = popups.size > 0 && listeners.size > 0;
  if (needed && watch === undefined) watch = setInterval(check, WATCH_MS);
  if (!needed && watch !== undefined) {
    clearInterval(watch);
    watch = undefined;
  }
}

export async function openServiceLink(url: string): Promise<void> {
  if (!isServiceLink(url)) throw new RefusedLinkError();
  const popup = window.open(url, '_blank', POPUP_FEATURES);
  if (!popup) throw new Error('The browser did not open the page');
  // The opened page gets no hold on this window (it could otherwise navigate it away).
  try {
    popup.opener = null;
  } catch {
    // Some browsers do not let it be set; the page is a service's own.
  }
  popups.add(popup);
  updateWatch();
}

export function addAppLinkListener(listener: (url: string) => void): LinkSubscription {
  const own = (url: string) => listener(url);
  listeners.add(own);
  updateWatch();
  return {
    remove: () => {
      listeners.delete(own);
      updateWatch();
    },
  };
}
