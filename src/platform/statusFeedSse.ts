// The stand-in's status stream on a device. React Native has no EventSource; react-native-sse
// reads the stream over XMLHttpRequest and, unlike the browser's, can send the bearer header.
import EventSource from 'react-native-sse';

import { log } from '../services/log';
import type { StatusFeed, StatusFeedListener, StatusFeedTarget } from './statusFeedTypes';
import { parseStatusEvent, statusStreamUrl } from './statusStream';

type ErrorEvent = { type: string; message?: string; xhrStatus?: number };

/** A refusal (no session of the organization, no such stream) will not change by asking again. */
function isRefusal(event: ErrorEvent): boolean {
  return typeof event.xhrStatus === 'number' && event.xhrStatus >= 400 && event.xhrStatus < 500;
}

function listen(target: StatusFeedTarget, listener: StatusFeedListener): () => void {
  const headers: Record<string, string> = {};
  if (target.accessToken) headers.Authorization = `Bearer ${target.accessToken}`;
  const source = new EventSource(statusStreamUrl(target), { headers });
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    source.removeAllEventListeners();
    source.close();
  };

  source.addEventListener('message', (event) => {
    let documents;
    try {
      documents = parseStatusEvent(event.data);
    } catch (error) {
      listener.error(error);
      return;
    }
    listener.next(documents);
  });
  source.addEventListener('error', (event: ErrorEvent) => {
    // A dropped connection or a server error is retried by the library after the stream's
    // `retry` delay; a refusal or a failure to send at all ends the listener.
    if (isRefusal(event) || event.type === 'exception') {
      close();
      listener.error(new Error(`The status stream failed (${event.xhrStatus ?? event.type})`));
    } else {
      log.warn('The status stream dropped; reconnecting:', event.xhrStatus ?? event.type);
    }
  });
  return close;
}

export const sseStatusFeed: StatusFeed = { listen };
