import { isSecretKey, log, redact, redactText } from '../log';

describe('redact', () => {
  it('drops secret fields at any depth and leaves the original untouched', () => {
    const original = {
      UsernameOrEmail: 'a@b.co',
      Password: 'pw',
      nested: { token: 't', list: [{ accessToken: 'x', refreshToken: 'y', keep: 1 }], PK: 'k' },
      headers: { Authorization: 'Bearer z', 'Content-Type': 'application/json' },
      'access-token': 'a',
      'refresh-token': 'r',
      Otp: '123456',
      AuthCode: 'ABC',
    };
    const snapshot = JSON.parse(JSON.stringify(original));
    expect(redact(original)).toEqual({
      UsernameOrEmail: 'a@b.co',
      nested: { list: [{ keep: 1 }] },
      headers: { 'Content-Type': 'application/json' },
    });
    expect(original).toEqual(snapshot);
  });

  it('keeps the message of an error and redacts its fields', () => {
    const err = Object.assign(new Error('boom'), {
      response: { status: 400, data: { token: 't', message: 'm' } },
    });
    expect(redact(err)).toEqual({
      name: 'Error',
      message: 'boom',
      response: { status: 400, data: { message: 'm' } },
    });
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { x: 1 };
    a.self = a;
    expect(redact(a)).toEqual({ x: 1, self: '[Circular]' });
  });
});

describe('isSecretKey', () => {
  it.each([
    'Password',
    'password',
    'newPassword',
    'confirmPassword',
    'old_password',
    'Otp',
    'otp',
    'otpCode',
    'AuthCode',
    'token',
    'Token',
    'access_token',
    'access-token',
    'refresh-token',
    'accessToken',
    'FCMToken',
    'Authorization',
    'authorization',
    'PK',
    'pk',
    'userPK',
    'pk_live',
    'X-Amz-Credential',
    'X-Amz-Signature',
    'accessKeyId',
    'secretAccessKey',
    'client_secret',
  ])('%s is secret', (key) => {
    expect(isSecretKey(key)).toBe(true);
  });

  it.each([
    'MediaId',
    'DisplayName',
    'StoreId',
    'OrganizationId',
    'EmailId',
    'UsernameOrEmail',
    'Content-Type',
    'X-Amz-Date',
    'Policy',
    'key',
    'stopKey',
    'backupKeys',
    'footprint',
    'photoPath',
    'message',
    'success_action_status',
  ])('%s is kept', (key) => {
    expect(isSecretKey(key)).toBe(false);
  });
});

describe('redactText', () => {
  it.each([
    ['{"access_token": "abc", "ok": 1', '{"access_token": "[redacted]", "ok": 1'],
    ['<pre>{"Password":"p\\"w","Name":"Ann"}</pre>', '<pre>{"Password":"[redacted]","Name":"Ann"}</pre>'],
    ['{"pk": 12345, "StoreId": 7}', '{"pk": "[redacted]", "StoreId": 7}'],
    ['plain text, no pairs', 'plain text, no pairs'],
    ['{"MediaId": "5"}', '{"MediaId": "5"}'],
  ])('%s', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });
});

describe('what the log writes', () => {
  const g = globalThis as { __DEV__?: boolean };
  const dev = g.__DEV__;
  afterEach(() => {
    g.__DEV__ = dev;
    jest.restoreAllMocks();
  });

  it('is a redacted copy, secret text pairs masked in plain text arguments', () => {
    g.__DEV__ = true;
    const spy = jest.spyOn(console, 'warn').mockImplementation(() => {});
    log.warn('⚠️ Response is not JSON. Raw:', '{"otp": "123456", "message": "m"', {
      newPassword: 'pw',
      StoreId: 3,
    });
    expect(spy).toHaveBeenCalledWith(
      '⚠️ Response is not JSON. Raw:',
      '{"otp": "[redacted]", "message": "m"',
      {
        StoreId: 3,
      },
    );
  });

  it('is nothing at all in a release build', () => {
    g.__DEV__ = false;
    const spies = (['info', 'warn', 'error'] as const).map((l) =>
      jest.spyOn(console, l).mockImplementation(() => {}),
    );
    log.info('a', { Password: 'x' });
    log.warn('b', 'text');
    log.error('c', new Error('d'));
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
