// The stand-in's status stream in the browser, through its own EventSource. That one cannot set
// headers, so the session's token travels as the `token` query parameter, which the stand-in
// accepts on this route only.
import type { StatusFeed, StatusFeedListener, StatusFeedTarget } from './statusFeedTypes';
import { parseStatusEvent, statusStreamUrl } from './statusStream';

function listen(target: StatusFeedTarget, listener: StatusFeedListener): () => void {
  const base = statusStreamUrl(target);
  const url = target.accessToken ? `${base}?token=${encodeURIComponent(target.accessToken)}` : base;
  const source = new EventSource(url);
  source.onmessage = (event: MessageEvent<string>) => {
    let documents;
    try {
      documents = parseStatusEvent(event.data);
    } catch (error) {
      listener.error(error);
      return;
    }
    listener.next(documents);
  };
  source.onerror = () => {
    // The browser reconnects by itself after a dropped connection (the state is then CONNECTING);
    // it gives up (CLOSED) on a refusal or a reply that is not an event stream.
    if (source.readyState === EventSource.CLOSED) listener.error(new Error('The status stream was refused'));
  };
  return () => {
    source.onmessage = null;
    source.onerror = null;
    source.close();
  };
}

export const sseStatusFeed: StatusFeed = { listen };
