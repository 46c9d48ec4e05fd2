// Sign-in, the two password-reset requests and the billing flag.
import { randomBytes, randomInt } from 'node:crypto';

import { fail, touch, type StandIn } from '../context';
import { bodies } from '../schemas';
import { checkPassword, hashPassword, type PersonRecord } from '../state';

const RESET_CODE_TTL_MS = 10 * 60_000;
/** Wrong codes a reset code outlives: the fifth ends it, so six digits cannot be tried through. */
export const RESET_CODE_MAX_WRONG_TRIES = 5;

/**
 * Login writes to state.sessions, while the two reset routes hand over through state.resetCodes:
 * forget-password adds an entry and reset-password uses it up. The code itself is not in the
 * forget-password answer; the control route for reset codes reads it from the same list.
 */
export function registerAuthRoutes(ctx: StandIn): void {
  ctx.route('POST', '/auth/login', { auth: 'none', body: bodies.login }, async (request) => {
    const { UsernameOrEmail, Password } = request.body as { UsernameOrEmail: string; Password: string };
    const p = ctx.state.people.find(
      (x) =>
        x.EmailId.toLowerCase() === UsernameOrEmail.toLowerCase() ||
        x.UserName.toLowerCase() === UsernameOrEmail.toLowerCase(),
    );
    // An unknown name, an inactive account and a wrong password give the same answer, so the
    // caller cannot tell which one it was. The cast below relies on fail not returning.
    if (!p || !p.IsActive || !checkPassword(Password, p.passwordHash)) fail(401, 'Invalid email or password');
    const person = p as PersonRecord;
    const accessToken = randomBytes(24).toString('hex');
    // The session is stored under the value sent as 'access-token'. The other two tokens in the
    // answer are separate random values and are not keys of this map.
    ctx.state.sessions.set(accessToken, {
      personId: person.id,
      role: person.role,
      OrganizationId: person.OrganizationId,
    });
    return {
      message: 'Login successful',
      token: randomBytes(24).toString('hex'),
      role: person.role,
      'access-token': accessToken,
      'refresh-token': randomBytes(24).toString('hex'),
      UserDetails: { ...ctx.personJson(person), Role: person.role },
    };
  });

  ctx.route(
    'POST',
    '/auth/forget-password',
    { auth: 'none', body: bodies.forgetPassword },
    async (request) => {
      const { UsernameOrEmail } = request.body as { UsernameOrEmail: string };
      const state = ctx.state;
      const p = state.people.find((x) => x.EmailId.toLowerCase() === UsernameOrEmail.toLowerCase());
      if (!p) fail(404, 'No account found with this email address');
      // Leaves at most one outstanding code per account: asking again cancels the earlier code,
      // and expired codes of other accounts go at the same time.
      state.resetCodes = state.resetCodes.filter((c) => c.EmailId !== p!.EmailId && c.expiresAt > Date.now());
      // The upper bound of randomInt is exclusive, so the number is 0 to 999999. Padding keeps six
      // digits, 42 becoming "000042", and the code stays a string because reset-password compares
      // it as one.
      state.resetCodes.push({
        code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
        EmailId: p!.EmailId,
        expiresAt: Date.now() + RESET_CODE_TTL_MS,
        wrongTries: 0,
      });
      return { message: 'Verification code sent to your email' };
    },
  );

  ctx.route('POST', '/auth/reset-password', { auth: 'none', body: bodies.resetPassword }, async (request) => {
    const { Otp, Password } = request.body as { Otp: string; Password: string };
    const state = ctx.state;
    // Expired codes go first, so the lookup below can only find a live one.
    state.resetCodes = state.resetCodes.filter((c) => c.expiresAt > Date.now());
    const entry = state.resetCodes.find((c) => c.code === Otp);
    if (!entry) {
      // The request names no account, so a wrong code is a wrong guess at every outstanding one.
      for (const c of state.resetCodes) c.wrongTries += 1;
      // Runs before fail, so that the failed request still counts. A code with four wrong tries
      // reaches five here and is dropped, as 5 < 5 is false.
      state.resetCodes = state.resetCodes.filter((c) => c.wrongTries < RESET_CODE_MAX_WRONG_TRIES);
      fail(400, 'Invalid OTP', { error: 'Invalid OTP' });
    }
    // Checked after the code but before it is used up: a password that is too short costs no try,
    // and the same code can be sent again.
    if (Password.length < 6) fail(400, 'Password must be at least 6 characters', { error: 'Weak password' });
    const p = state.people.find((x) => x.EmailId === entry!.EmailId);
    if (!p) fail(400, 'Invalid OTP', { error: 'Invalid OTP' });
    p!.passwordHash = hashPassword(Password);
    p!.UpdatedAt = touch();
    // A code works once; the entry is removed only now that the new password is set.
    state.resetCodes = state.resetCodes.filter((c) => c !== entry);
    // A new password ends every session of that account.
    ctx.endSessionsOf(p!);
    ctx.scheduleSave();
    return { message: 'Password reset successfully' };
  });

  ctx.route('GET', '/auth/billing-flag', {}, async () => ({ status: ctx.state.billingFlag }));
}
