import { isAllowedLink, isServiceLink, originOf } from '../serviceLinkRule';

const ORIGINS = ['http://127.0.0.1:4010', 'http://payments.local'];

describe('which service links are opened', () => {
  test.each([
    // https anywhere
    ['https://billing.example.com/p/session_1', true],
    ['HTTPS://Billing.Example.com/p', true],
    ['https://billing.example.com:8443/p', true],
    // http only on a service origin, with its port
    ['http://127.0.0.1:4010/hosted/portal/abc', true],
    ['http://127.0.0.1:4010', true],
    ['http://127.0.0.1:4010?k=1', true],
    ['http://payments.local:80/x', true],
    ['HTTP://PAYMENTS.LOCAL/x', true],
    ['http://127.0.0.1:4011/hosted/portal/abc', false],
    ['http://127.0.0.1/hosted', false],
    ['http://evil.example/hosted', false],
    // Look-alikes of a service origin
    ['http://127.0.0.1:4010.evil.example/', false],
    ['http://127.0.0.1:4010@evil.example/', false],
    ['http://user@127.0.0.1:4010/', false],
    ['http://evil.example\\@127.0.0.1:4010/', false],
    ['http://127.0.0.1:4010\\@evil.example/', false],
    ['https://user:pass@billing.example.com/', false],
    // Not web addresses at all
    ['javascript:alert(1)', false],
    ['data:text/html,<b>hi</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['brivexai://billing', false],
    ['//billing.example.com/p', false],
    ['/hosted/portal/abc', false],
    ['https://', false],
    ['https:///path', false],
    [' https://billing.example.com', false],
    ['https://billing.example.com/a b', false],
    ['https://billing.example.com/\n', false],
    ['', false],
  ])('%s: %p', (url, allowed) => {
    expect(isAllowedLink(url, ORIGINS)).toBe(allowed);
  });

  it('takes only text', () => {
    expect(isAllowedLink(undefined as unknown as string, ORIGINS)).toBe(false);
  });
});

test.each([
  ['http://127.0.0.1:4010/x', 'http://127.0.0.1:4010'],
  ['https://Example.com:443/x', 'https://example.com'],
  ['http://[::1]:4010/x', 'http://[::1]:4010'],
  ['http://host:/x', 'http://host'],
  ['http://ho st/x', null],
])('the origin of %s is %p', (url, origin) => {
  expect(originOf(url)).toBe(origin);
});

test('the configured services are the stand-in by default', () => {
  expect(isServiceLink('http://127.0.0.1:4010/hosted/portal/abc')).toBe(true);
  expect(isServiceLink('http://127.0.0.1:9999/hosted/portal/abc')).toBe(false);
});
