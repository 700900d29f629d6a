/*
 * Signs users in by password or by mailed link, and renews, ends and checks the resulting
 * sessions. Both ways of signing in pass `signInAttempt` before the credential is looked at, then
 * finish alike: a known-device cookie is set and `issueTokenPair` makes the answer. Refreshing
 * trades a refresh token for a new pair and leaves the cookie alone. Every route but the last is
 * marked public, so those work without an access token.
 */
import { Type } from '@sinclair/typebox';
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
import { body, optionalFlag, optionalText, text } from '../schemas/fields';
import { LoginLinkRequest, TokenPair } from '../schemas/records';
import type { TypeBoxProvider } from '../schemas/validation';

/**
 * Asks only for one @ with text on both sides and no white space: `a@b` passes, `a@b@c` and `a
 * b@c` do not.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;
/**
 * Spread into a route's options to open it to callers without an access token.
 */
const PUBLIC = { config: { public: true } };

/** An e-mail address; the service compares addresses trimmed and in lower case. */
function emailAddress(given: string, field: string): string {
  // Normalising comes before the test, so spaces around an address do not get it refused, and
  // callers receive the form that accounts are looked up by.
  const email = normaliseEmail(given);
  if (!EMAIL_PATTERN.test(email)) throw badRequest(`${field} must be an e-mail address`);
  return email;
}

const RefreshToken = body({ 'refresh-token': text({ max: 200 }) });

/** Mails a login link to the account of `email`; nothing when there is no such account. */
function mailLoginLink(context: AppContext, email: string): void {
  const user = findUserByEmail(context.db, email);
  if (!user) return;
  const token = createLoginLinkToken(context, user.id);
  // URLSearchParams encodes the values: a plus sign in an address becomes %2B and is not read back
  // as a space.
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
  return async (base: FastifyInstance) => {
    const app = base.withTypeProvider<TypeBoxProvider>();
    const signIn = { 200: TokenPair };

    app.post(
      '/auth/login',
      {
        ...PUBLIC,
        schema: {
          body: body({
            username: text({ max: 254 }),
            password: text({ max: 1024 }),
            platform: optionalText({ min: 0, max: 200 }),
          }),
          response: signIn,
        },
      },
      async (request, reply) => {
        // The form of the name is not tested here; a malformed one that matches no account ends in
        // the same 401 as a wrong password.
        const username = normaliseEmail(request.body.username);
        const { password } = request.body;
        const user = findUserByEmail(context.db, username);
        // Looked up before the limit because the attempt is reported together with the device.
        // Without an account there is no user id to look under, so it is null.
        const device = user ? context.knownDevices.deviceOf(request.headers.cookie, user.id) : null;
        // Must stay ahead of the verification: when it rejects, the request ends before any
        // password work is done.
        await signInAttempt(request, { kind: 'password', address: username, device });
        // An unknown address goes through a verification too. Returning early instead would make
        // its answer faster and so tell which accounts exist. The check of `user` below refuses it
        // whatever the decoy returns.
        const valid = user
          ? await verifyPassword(password, user.password_hash)
          : await verifyAgainstDecoy(password);
        if (!user || !valid) throw unauthorized('Incorrect username or password');
        // Set only after the password has proved right, so a failed attempt gets no device cookie.
        reply.header('set-cookie', context.knownDevices.cookie(user.id, device));
        return issueTokenPair(context, user);
      },
    );

    // Asking for a login link answers the same whether or not the address has an account, and
    // answers before looking: the account lookup and the mail happen once the answer has gone,
    // so neither its content nor its timing tells which addresses exist.
    app.post(
      '/auth/pwdless',
      {
        ...PUBLIC,
        schema: {
          body: body({
            email: text({ max: 254 }),
            publicdevice: optionalFlag(),
            dtw: optionalFlag(),
          }),
          response: { 200: LoginLinkRequest },
        },
      },
      async (request, reply) => {
        const email = emailAddress(request.body.email, 'email');
        // Takes the normalised address, so writing it with other capitals does not make it a
        // different one to the limit.
        await signInAttempt(request, { kind: 'link', address: email });
        context.afterAnswer.run(reply, () => mailLoginLink(context, email));
        return { code: 200, message: 'If this address has an account, a login link is on its way' };
      },
    );

    app.put(
      '/auth/pwdless',
      {
        ...PUBLIC,
        schema: {
          body: body({ token: text({ max: 200 }), dtw: optionalFlag() }),
          response: signIn,
        },
      },
      async (request, reply) => {
        // A link token names no address until it is looked up; the client limit is what counts.
        await signInAttempt(request, { kind: 'client' });
        // The user is known only from the token, so the device lookup has to follow, unlike in the
        // password route, where it comes before the limit.
        const user = consumeLoginLinkToken(context, request.body.token);
        if (!user) throw unauthorized('This login link is invalid, used or expired');
        const device = context.knownDevices.deviceOf(request.headers.cookie, user.id);
        reply.header('set-cookie', context.knownDevices.cookie(user.id, device));
        return issueTokenPair(context, user);
      },
    );

    app.put(
      '/auth/refresh',
      { ...PUBLIC, schema: { body: RefreshToken, response: signIn } },
      async (request) => {
        // The answer holds a new refresh token, which the client must keep in place of the one it
        // sent.
        const pair = await rotateRefreshToken(context, request.body['refresh-token']);
        if (!pair) throw unauthorized('Refresh token is invalid, used or expired');
        return pair;
      },
    );

    // Sign-out needs no access token (it may have run out); the answer is the same for any token.
    app.post(
      '/auth/signout',
      { ...PUBLIC, schema: { body: RefreshToken, response: { 204: Type.Null() } } },
      async (request, reply) => {
        revokeRefreshToken(context, request.body['refresh-token']);
        return reply.code(204).send(null);
      },
    );

    app.get(
      '/auth/helo',
      {
        schema: {
          response: {
            200: Type.Object({
              status: Type.String(),
              environment: Type.String(),
              user: Type.Object({ email: Type.String() }),
            }),
          },
        },
      },
      async (request) => {
        // The one route here that is not public, so it takes the user from the request; a client
        // can call it to learn whether its access token still works.
        const user = currentUser(request);
        return { status: 'ok', environment, user: { email: user.email } };
      },
    );
  };
}
