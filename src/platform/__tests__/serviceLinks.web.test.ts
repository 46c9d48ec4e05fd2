import { RefusedLinkError } from '../serviceLinkRule';

type WebLinks = typeof import('../serviceLinks.web');

// The module watches its popups in module state: each test gets it fresh.
let openServiceLink: WebLinks['openServiceLink'];
let addAppLinkListener: WebLinks['addAppLinkListener'];

const APP = 'http://127.0.0.1:4020';

/** A popup window: its address is readable only while it is on the app's origin. */
function fakePopup() {
  let href = 'about:blank';
  let crossOrigin = false;
  const popup = {
    closed: false,
    opener: {} as unknown,
    close: jest.fn(() => {
      popup.closed = true;
    }),
    location: {
      get href() {
        if (crossOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
        return href;
      },
    },
    /** Goes to `url`; another origin than the app's makes the address unreadable. */
    goTo(url: string) {
      href = url;
      crossOrigin = !url.startsWith(APP);
    },
  };
  return popup;
}

let popup: ReturnType<typeof fakePopup>;
const open = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    ({ openServiceLink, addAppLinkListener } = require('../serviceLinks.web') as WebLinks);
  });
  popup = fakePopup();
  open.mockReset().mockImplementation(() => popup);
  Object.assign(globalThis, { window: { open, location: { origin: APP, href: `${APP}/` } } });
});

afterEach(() => {
  jest.useRealTimers();
});

test('a service page opens in a popup with no hold on the app’s window', async () => {
  await openServiceLink('http://127.0.0.1:4010/hosted/portal/abc');
  expect(open).toHaveBeenCalledWith(
    'http://127.0.0.1:4010/hosted/portal/abc',
    '_blank',
    expect.stringContaining('popup'),
  );
  expect(popup.opener).toBeNull();
});

test('a link that is not a service’s is refused before any window opens', async () => {
  // The fresh module has its own copy of the class.
  await expect(openServiceLink('http://evil.example/')).rejects.toMatchObject({
    name: RefusedLinkError.name,
  });
  expect(open).not.toHaveBeenCalled();
});

test('a blocked popup fails the call', async () => {
  open.mockReturnValue(null);
  await expect(openServiceLink('https://billing.example.com/p')).rejects.toThrow();
});

test('the popup coming back to the app’s address is the app’s link: once, and the popup closes', async () => {
  const listener = jest.fn();
  const subscription = addAppLinkListener(listener);
  await openServiceLink('http://127.0.0.1:4010/hosted/portal/abc');

  jest.advanceTimersByTime(1000); // still blank
  popup.goTo('http://127.0.0.1:4010/hosted/portal/abc');
  jest.advanceTimersByTime(1000); // at the service: unreadable
  expect(listener).not.toHaveBeenCalled();

  popup.goTo(`${APP}/?from=portal`);
  jest.advanceTimersByTime(300);
  expect(listener).toHaveBeenCalledWith(`${APP}/?from=portal`);
  expect(popup.close).toHaveBeenCalled();
  jest.advanceTimersByTime(1000);
  expect(listener).toHaveBeenCalledTimes(1);
  subscription.remove();
  expect(jest.getTimerCount()).toBe(0);
});

test('a popup the user closes sends no link, and nothing is watched any more', async () => {
  const listener = jest.fn();
  addAppLinkListener(listener);
  await openServiceLink('https://billing.example.com/p');
  popup.closed = true;
  jest.advanceTimersByTime(300);
  expect(listener).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});

test('nothing is watched without a listener, and a removed listener hears nothing', async () => {
  await openServiceLink('https://billing.example.com/p');
  expect(jest.getTimerCount()).toBe(0);
  const listener = jest.fn();
  addAppLinkListener(listener).remove();
  popup.goTo(`${APP}/`);
  jest.advanceTimersByTime(1000);
  expect(listener).not.toHaveBeenCalled();
});
