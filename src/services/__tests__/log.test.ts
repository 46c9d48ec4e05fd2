import { redact } from '../log';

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
