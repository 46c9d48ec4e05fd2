import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { addAppLinkListener, openServiceLink, RefusedLinkError } from '../serviceLinks';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
jest.mock('expo-linking', () => ({ addEventListener: jest.fn(() => ({ remove: jest.fn() })) }));

test('a service link goes to the system browser', async () => {
  await openServiceLink('https://billing.example.com/p/session_1');
  await openServiceLink('http://127.0.0.1:4010/hosted/portal/abc');
  expect(jest.mocked(WebBrowser.openBrowserAsync).mock.calls).toEqual([
    ['https://billing.example.com/p/session_1'],
    ['http://127.0.0.1:4010/hosted/portal/abc'],
  ]);
});

test.each(['http://evil.example/p', 'javascript:alert(1)', 'intent://x#Intent;end'])(
  '%s is refused and never reaches the browser',
  async (url) => {
    await expect(openServiceLink(url)).rejects.toBeInstanceOf(RefusedLinkError);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  },
);

test('a browser that does not open fails the call', async () => {
  jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(new Error('No browser'));
  await expect(openServiceLink('https://billing.example.com/p')).rejects.toThrow('No browser');
});

test('the app’s links reach the listener by their address', () => {
  const listener = jest.fn();
  const subscription = addAppLinkListener(listener);
  const [type, handler] = jest.mocked(Linking.addEventListener).mock.calls[0];
  expect(type).toBe('url');
  handler({ url: 'brivexai://billing' });
  expect(listener).toHaveBeenCalledWith('brivexai://billing');
  expect(subscription).toBe(jest.mocked(Linking.addEventListener).mock.results[0].value);
});

afterEach(() => jest.clearAllMocks());
