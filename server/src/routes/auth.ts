import type { FastifyInstance } from 'fastify';

import { verifyAgainstDecoy, verifyPassword } from '../auth/passwords';
import {
  consumeLoginLinkToken,
  createLoginLinkToken,
  issueTokenPair,
  revokeRefreshToken,
  rotateRefreshToken,
} from '../auth/sessions';
import type { AppContext, EnvironmentName } from '../context';
import { recordMail } from '../db/mails';
import { findUserByEmail, normaliseEmail } from '../db/users';
import { currentUser } from '../http/authGuard';
import type { SignInLimit } from '../http/signInLimits';
import { badRequest, unauthorized } from '../http/errors';
import { bodyRecord, optionalBoolean, optionalText, requiredText } from '../http/validate';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;
const PUBLIC = { config: { public: true } };

function emailField(body: Record<string, unknown>, field: string): string {
  const email = normaliseEmail(requiredText(body, field, { max: 254 }));
  if (!EMAIL_PATTERN.test(email)) throw badRequest(`${field} must be an e-mail address`);
  return email;
}

/** Mails a login link to the account of `email`; nothing when there is no such account. */
function mailLoginLink(context: AppContext, email: string): void {
  const user = findUserByEmail(context.db, email);
  if (!user) return;
  const token = createLoginLinkToken(context, user.id);
  const query = new URLSearchParams({ link_type: 'pwdless_login', token, email: user.email });
  recordMail(context.db, context.mailSeal, {
    to: user.email,
    subject: 'Your Play Korvo login link',
    link: `${context.origins.app()}/?${query.toString()}`,
  });
}

export function authRoutes(
  context: AppContext,
  environment: EnvironmentName,
  signInAttempt: SignInLimit,
) {
  return async (app: FastifyInstance) => {
    app.post('/auth/login', PUBLIC, async (request, reply) => {
      const body = bodyRecord(request.body);
      const username = normaliseEmail(requiredText(body, 'username', { max: 254 }));
      const password = requiredText(body, 'password', { max: 1024 });
      optionalText(body, 'platform', { min: 0, max: 200 });
      const user = findUserByEmail(context.db, username);
      const device = user ? context.knownDevices.deviceOf(request.headers.cookie, user.id) : null;
      await signInAttempt(request, { kind: 'password', address: username, device });
      const valid = user
        ? await verifyPassword(password, user.password_hash)
        : await verifyAgainstDecoy(password);
      if (!user || !valid) throw unauthorized('Incorrect username or password');
      reply.header('set-cookie', context.knownDevices.cookie(user.id, device));
      return issueTokenPair(context, user);
    });

    // Asking for a login link answers the same whether or not the address has an account, and
    // answers before looking: the account lookup and the mail happen once the answer has gone,
    // so neither its content nor its timing tells which addresses exist.
    app.post('/auth/pwdless', PUBLIC, async (request, reply) => {
      const body = bodyRecord(request.body);
      const email = emailField(body, 'email');
      optionalBoolean(body, 'publicdevice');
      optionalBoolean(body, 'dtw');
      await signInAttempt(request, { kind: 'link', address: email });
      context.afterAnswer.run(reply, () => mailLoginLink(context, email));
      return { code: 200, message: 'If this address has an account, a login link is on its way' };
    });

    app.put('/auth/pwdless', PUBLIC, async (request, reply) => {
      const body = bodyRecord(request.body);
      const token = requiredText(body, 'token', { max: 200 });
      optionalBoolean(body, 'dtw');
      // A link token names no address until it is looked up; the client limit is what counts.
      await signInAttempt(request, { kind: 'client' });
      const user = consumeLoginLinkToken(context, token);
      if (!user) throw unauthorized('This login link is invalid, used or expired');
      const device = context.knownDevices.deviceOf(request.headers.cookie, user.id);
      reply.header('set-cookie', context.knownDevices.cookie(user.id, device));
      return issueTokenPair(context, user);
    });

    app.put('/auth/refresh', PUBLIC, async (request) => {
      const body = bodyRecord(request.body);
      const token = requiredText(body, 'refresh-token', { max: 200 });
      const pair = await rotateRefreshToken(context, token);
      if (!pair) throw unauthorized('Refresh token is invalid, used or expired');
      return pair;
    });

    // Sign-out needs no access token (it may have run out); the answer is the same for any token.
    app.post('/auth/signout', PUBLIC, async (request, reply) => {
      const body = bodyRecord(request.body);
      revokeRefreshToken(context, requiredText(body, 'refresh-token', { max: 200 }));
      return reply.code(204).send();
    });

    app.get('/auth/helo', async (request) => {
      const user = currentUser(request);
      return { status: 'ok', environment, user: { email: user.email } };
    });
  };
}
