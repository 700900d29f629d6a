import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';
import { decodeJwt, SignJWT } from 'jose';

import {
  LISTENER,
  REVIEWER,
  sleep,
  startTestService,
  type TestService,
  type TokenPair,
} from './harness';

interface MailEntry {
  to: string;
  link: string;
  sentAt: string;
}

let service: TestService;

before(async () => {
  service = await startTestService();
});
after(() => service.close());

async function requestLink(email: string) {
  return service.request<{ code: number; message: string }>('POST', '/api/auth/pwdless', {
    body: { publicdevice: false, email, dtw: false },
  });
}

async function mailbox(): Promise<MailEntry[]> {
  return (await service.request<MailEntry[]>('GET', '/dev/mailbox.json')).body;
}

const linkToken = (link: string) => new URL(link).searchParams.get('token') ?? '';

describe('password sign-in', () => {
  it('answers a token pair whose access token is a signed JWT with exp', async () => {
    const pair = await service.login();
    const claims = decodeJwt(pair['access-token']);
    assert.equal(claims.email, LISTENER.email);
    assert.equal(typeof claims.exp, 'number');
    assert.ok(claims.exp! - Math.floor(Date.now() / 1000) > 800);
    assert.match(pair['refresh-token'], /^[A-Za-z0-9_-]{43}$/);
  });

  it('compares the user name without letter case and surrounding blanks', async () => {
    const answer = await service.request<TokenPair>('POST', '/api/auth/login', {
      body: {
        username: '  LISTENER@PlayKorvo.test ',
        password: LISTENER.password,
        platform: 'android v5.2(build 9)',
      },
    });
    assert.equal(answer.status, 200);
    assert.ok(answer.body['access-token']);
  });

  const refusals: [string, Record<string, unknown>][] = [
    ['a wrong password', { username: LISTENER.email, password: 'korvo-listenerX' }],
    ['an unknown account', { username: 'nobody@playkorvo.test', password: LISTENER.password }],
    [
      'the password in another case',
      { username: LISTENER.email, password: LISTENER.password.toUpperCase() },
    ],
  ];
  for (const [what, body] of refusals) {
    it(`refuses ${what} with 401 and says nothing more`, async () => {
      const answer = await service.request<{ error: string }>('POST', '/api/auth/login', { body });
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, { error: 'Incorrect username or password' });
    });
  }
});

describe('access tokens', () => {
  it('are accepted in X-AuthToken and as a Bearer token, and refused when missing or forged', async () => {
    const { 'access-token': token } = await service.login();
    const helo = (headers: Record<string, string>) =>
      service.request('GET', '/api/auth/helo', { headers });
    assert.equal((await helo({ 'x-authtoken': token })).status, 200);
    assert.equal((await helo({ authorization: `Bearer ${token}` })).status, 200);
    assert.equal((await helo({})).status, 401);
    const [head, payload] = token.split('.');
    assert.equal((await helo({ 'x-authtoken': `${head}.${payload}.forged` })).status, 401);
    assert.equal((await helo({ authorization: `Basic ${token}` })).status, 401);
  });

  it('are refused when signed with the right key but without exp, sub or sid, or with sub or sid in another form', async () => {
    const secret = 'a-known-signing-secret-for-this-test-only';
    const keyed = await startTestService({ jwtSecret: secret });
    try {
      const key = new TextEncoder().encode(secret);
      const issued = decodeJwt((await keyed.login())['access-token']);
      const userId = String(issued.sub);
      const sessionId = String(issued.sid);
      type Claims = { exp?: boolean; sub?: string | number; sid?: string };
      const make = async (claims: Claims) => {
        // A number in `sub` is what a loose reader would take for a user id.
        const payload: Record<string, unknown> = { email: LISTENER.email };
        if (claims.sub !== undefined) payload.sub = claims.sub;
        if (claims.sid !== undefined) payload.sid = claims.sid;
        const jwt = new SignJWT(payload)
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer('playkorvo-local')
          .setAudience('playkorvo-player')
          .setIssuedAt();
        if (claims.exp) jwt.setExpirationTime('10m');
        return jwt.sign(key);
      };
      const cases: [string, Claims, number][] = [
        ['exp, sub and sid as issued', { exp: true, sub: userId, sid: sessionId }, 200],
        ['no exp', { sub: userId, sid: sessionId }, 401],
        ['no sub', { exp: true, sid: sessionId }, 401],
        ['no sid', { exp: true, sub: userId }, 401],
        ['neither', {}, 401],
        ...[
          `${userId}.0`,
          ` ${userId}`,
          `0x${userId}`,
          `0${userId}`,
          `+${userId}`,
          `${userId}e0`,
        ].map((sub): [string, Claims, number] => [
          `sub ${JSON.stringify(sub)}`,
          { exp: true, sub, sid: sessionId },
          401,
        ]),
        ['sub as a number', { exp: true, sub: Number(userId), sid: sessionId }, 401],
        ['sid " 1"', { exp: true, sub: userId, sid: ` ${sessionId}` }, 401],
      ];
      for (const [what, claims, status] of cases) {
        const answer = await keyed.request('GET', '/api/auth/helo', { token: await make(claims) });
        assert.equal(answer.status, status, what);
      }
    } finally {
      await keyed.close();
    }
  });

  it('let a repeated request through when the Bearer token is fresh but X-AuthToken is stale', async () => {
    const { 'access-token': token } = await service.login();
    const answer = await service.request('GET', '/api/auth/helo', {
      headers: { 'x-authtoken': 'stale.token.value', authorization: `Bearer ${token}` },
    });
    assert.equal(answer.status, 200);
  });

  it('expire after the configured lifetime', async () => {
    await service.request('PUT', '/dev/settings', { body: { accessTokenTtlSeconds: 1 } });
    try {
      const pair = await service.login();
      const claims = decodeJwt(pair['access-token']);
      assert.equal(claims.exp! - claims.iat!, 1);
      assert.equal(
        (await service.request('GET', '/api/auth/helo', { token: pair['access-token'] })).status,
        200,
      );
      await sleep(2100);
      const expired = await service.request<{ error: string }>('GET', '/api/release', {
        token: pair['access-token'],
      });
      assert.equal(expired.status, 401);
      assert.doesNotMatch(expired.text, new RegExp(pair['access-token'].slice(-20)));
      // The refresh token still gets a working pair.
      const refreshed = await service.request<TokenPair>('PUT', '/api/auth/refresh', {
        body: { 'refresh-token': pair['refresh-token'] },
      });
      assert.equal(refreshed.status, 200);
    } finally {
      await service.request('PUT', '/dev/settings', { body: { accessTokenTtlSeconds: 900 } });
    }
  });
});

describe('refresh', () => {
  const refresh = (refreshToken: string) =>
    service.request<TokenPair>('PUT', '/api/auth/refresh', {
      body: { 'refresh-token': refreshToken },
    });

  it('rotates: the new pair works, the spent refresh token is refused afterwards', async () => {
    const first = await service.login();
    const second = await service.request<TokenPair>('PUT', '/api/auth/refresh', {
      body: { 'refresh-token': first['refresh-token'] },
    });
    assert.equal(second.status, 200);
    assert.notEqual(second.body['refresh-token'], first['refresh-token']);
    assert.notEqual(second.body['access-token'], first['access-token']);
    assert.equal(
      (await service.request('GET', '/api/auth/helo', { token: second.body['access-token'] }))
        .status,
      200,
    );
    const third = await service.request('PUT', '/api/auth/refresh', {
      body: { 'refresh-token': second.body['refresh-token'] },
    });
    assert.equal(third.status, 200);
    const replay = await service.request('PUT', '/api/auth/refresh', {
      body: { 'refresh-token': first['refresh-token'] },
    });
    assert.equal(replay.status, 401);
  });

  it('spends a token once however many refreshes carry it at the same time', async () => {
    // Only one of them spends it; the others are the same client's answer presented again and
    // get pairs of the same sign-in, each single-use and working.
    const pair = await service.login();
    const answers = await Promise.all([1, 2, 3].map(() => refresh(pair['refresh-token'])));
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200, 200],
    );
    const tokens = new Set(answers.map((answer) => answer.body['refresh-token']));
    assert.equal(tokens.size, 3);
    for (const answer of answers) {
      const helo = await service.request('GET', '/api/auth/helo', {
        token: answer.body['access-token'],
      });
      assert.equal(helo.status, 200);
    }
  });

  it('answers a spent token again while its answer may have been lost, and only then', async () => {
    // Spent, its answer lost: presented again it gets a new pair, the family stays.
    const first = await service.login();
    const lostAnswer = await refresh(first['refresh-token']);
    assert.equal(lostAnswer.status, 200);
    const again = await refresh(first['refresh-token']);
    assert.equal(again.status, 200);
    assert.notEqual(again.body['refresh-token'], lostAnswer.body['refresh-token']);
    // Once a successor has been spent, the old token is a replay: the whole family goes,
    // the successor's own successor with it.
    const carriedOn = await refresh(again.body['refresh-token']);
    assert.equal(carriedOn.status, 200);
    assert.equal((await refresh(first['refresh-token'])).status, 401);
    assert.equal((await refresh(carriedOn.body['refresh-token'])).status, 401);
    assert.equal((await refresh(lostAnswer.body['refresh-token'])).status, 401);
  });

  it('revokes the whole family, the live successor too, when a spent token is replayed', async () => {
    // With no grace period every second presentation is a replay.
    const strict = await startTestService({ refreshReuseGraceSeconds: 0 });
    try {
      const strictRefresh = (refreshToken: string) =>
        strict.request<TokenPair>('PUT', '/api/auth/refresh', {
          body: { 'refresh-token': refreshToken },
        });
      const first = await strict.login();
      const second = await strictRefresh(first['refresh-token']);
      assert.equal(second.status, 200);
      const other = await strict.login();
      assert.equal((await strictRefresh(first['refresh-token'])).status, 401);
      assert.equal((await strictRefresh(second.body['refresh-token'])).status, 401);
      // Another sign-in's family is untouched.
      assert.equal((await strictRefresh(other['refresh-token'])).status, 200);
    } finally {
      await strict.close();
    }
  });

  it('refuses unknown and expired refresh tokens', async () => {
    const unknown = await service.request('PUT', '/api/auth/refresh', {
      body: { 'refresh-token': 'A'.repeat(43) },
    });
    assert.equal(unknown.status, 401);
    await service.request('PUT', '/dev/settings', { body: { refreshTokenTtlSeconds: 1 } });
    try {
      const pair = await service.login();
      await sleep(1100);
      const expired = await service.request('PUT', '/api/auth/refresh', {
        body: { 'refresh-token': pair['refresh-token'] },
      });
      assert.equal(expired.status, 401);
    } finally {
      await service.request('PUT', '/dev/settings', { body: { refreshTokenTtlSeconds: 2592000 } });
    }
  });
});

describe('login links', () => {
  it('mails a link that opens the app with the link parameters, newest first in the mailbox', async () => {
    const answer = await requestLink(' Reviewer@PlayKorvo.test ');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.code, 200);
    const [mail] = await mailbox();
    assert.equal(mail.to, REVIEWER.email);
    assert.ok(!Number.isNaN(Date.parse(mail.sentAt)));
    const link = new URL(mail.link);
    assert.equal(link.origin, service.url);
    assert.equal(link.pathname, '/');
    assert.equal(link.searchParams.get('link_type'), 'pwdless_login');
    assert.equal(link.searchParams.get('email'), REVIEWER.email);
    assert.match(link.searchParams.get('token') ?? '', /^[A-Za-z0-9_-]{43}$/);

    await requestLink(LISTENER.email);
    const mails = await mailbox();
    assert.equal(mails[0].to, LISTENER.email);
    assert.equal(mails[1].to, REVIEWER.email);
  });

  it('links to the service (or APP_URL), never to the origin the request names', async () => {
    await service.request('POST', '/api/auth/pwdless', {
      body: { publicdevice: false, email: LISTENER.email, dtw: false },
      headers: { origin: 'http://localhost:8081' },
    });
    const [mail] = await mailbox();
    assert.equal(new URL(mail.link).origin, service.url);
    const other = await startTestService({ appUrl: 'http://localhost:8081' });
    try {
      await other.request('POST', '/api/auth/pwdless', {
        body: { publicdevice: false, email: LISTENER.email, dtw: false },
      });
      const mails = await other.request<MailEntry[]>('GET', '/dev/mailbox.json');
      assert.equal(new URL(mails.body[0].link).origin, 'http://localhost:8081');
    } finally {
      await other.close();
    }
  });

  it('answers an unknown address exactly like a known one, and sends nothing', async () => {
    const before = (await mailbox()).length;
    const answer = await requestLink('stranger@playkorvo.test');
    const known = await requestLink(LISTENER.email);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, known.body);
    const after = await mailbox();
    assert.equal(after.length, before + 1);
    assert.ok(after.every((mail) => mail.to !== 'stranger@playkorvo.test'));
  });

  it('answers before looking the address up, so the lookup cannot show in the answer', async () => {
    const other = await startTestService();
    const schema = new BetterSqlite3(path.join(other.dataDir, 'korvo.sqlite'));
    try {
      // With the accounts table gone, any lookup on the request's path would fail the request.
      schema.exec('ALTER TABLE users RENAME TO users_away');
      const ask = (email: string) =>
        other.request('POST', '/api/auth/pwdless', {
          body: { publicdevice: false, email, dtw: false },
        });
      for (const email of [LISTENER.email, 'stranger@playkorvo.test']) {
        const answer = await ask(email);
        assert.equal(answer.status, 200, email);
      }
      schema.exec('ALTER TABLE users_away RENAME TO users');
      await ask(LISTENER.email);
      const mails = await other.request<MailEntry[]>('GET', '/dev/mailbox.json');
      assert.deepEqual(
        mails.body.map((mail) => mail.to),
        [LISTENER.email],
        'the work after the answer still sends the mail',
      );
    } finally {
      schema.close();
      await other.close();
    }
  });

  it('exchanges a link token once for a working pair; a second use is refused', async () => {
    await requestLink(LISTENER.email);
    const token = linkToken((await mailbox())[0].link);
    const first = await service.request<TokenPair>('PUT', '/api/auth/pwdless', {
      body: { token, dtw: false },
    });
    assert.equal(first.status, 200);
    const helo = await service.request<{ user: { email: string } }>('GET', '/api/auth/helo', {
      token: first.body['access-token'],
    });
    assert.equal(helo.body.user.email, LISTENER.email);
    const again = await service.request<{ error: string }>('PUT', '/api/auth/pwdless', {
      body: { token, dtw: false },
    });
    assert.equal(again.status, 401);
    assert.ok(!again.text.includes(token));
  });

  it('refuses expired and unknown link tokens with 401 JSON', async () => {
    await service.request('PUT', '/dev/settings', { body: { loginLinkTtlSeconds: 1 } });
    try {
      await requestLink(LISTENER.email);
      const token = linkToken((await mailbox())[0].link);
      await sleep(1100);
      const expired = await service.request<{ error: string }>('PUT', '/api/auth/pwdless', {
        body: { token, dtw: false },
      });
      assert.equal(expired.status, 401);
      assert.equal(typeof expired.body.error, 'string');
    } finally {
      await service.request('PUT', '/dev/settings', { body: { loginLinkTtlSeconds: 900 } });
    }
    const unknown = await service.request('PUT', '/api/auth/pwdless', {
      body: { token: 'B'.repeat(43), dtw: false },
    });
    assert.equal(unknown.status, 401);
  });
});

describe('sign-out', () => {
  const signOut = (body: unknown) => service.request('POST', '/api/auth/signout', { body });

  it('revokes the refresh token (204), needs no access token, and is idempotent', async () => {
    const pair = await service.login();
    const answer = await signOut({ 'refresh-token': pair['refresh-token'] });
    assert.equal(answer.status, 204);
    assert.equal(answer.text, '');
    assert.equal((await signOut({ 'refresh-token': pair['refresh-token'] })).status, 204);
    const refreshed = await service.request('PUT', '/api/auth/refresh', {
      body: { 'refresh-token': pair['refresh-token'] },
    });
    assert.equal(refreshed.status, 401);
  });

  it("ends the session's access tokens too, the refreshed ones as well, and no other session's", async () => {
    const helo = (token: string) => service.request('GET', '/api/auth/helo', { token });
    const first = await service.login();
    const refreshed = (
      await service.request<TokenPair>('PUT', '/api/auth/refresh', {
        body: { 'refresh-token': first['refresh-token'] },
      })
    ).body;
    const other = await service.login();
    assert.equal((await helo(refreshed['access-token'])).status, 200);
    await signOut({ 'refresh-token': refreshed['refresh-token'] });
    assert.equal((await helo(first['access-token'])).status, 401, 'the first access token');
    assert.equal((await helo(refreshed['access-token'])).status, 401, 'the refreshed one');
    assert.equal((await helo(other['access-token'])).status, 200, 'another sign-in');
  });

  it('answers an unknown token like a known one', async () => {
    assert.equal((await signOut({ 'refresh-token': 'A'.repeat(43) })).status, 204);
    assert.equal((await signOut({ 'refresh-token': 'short' })).status, 204);
  });

  const bad: unknown[] = [{}, { 'refresh-token': 5 }, { 'refresh-token': 'x'.repeat(201) }];
  for (const body of bad) {
    it(`refuses the body ${JSON.stringify(body).slice(0, 40)} with 400`, async () => {
      assert.equal((await signOut(body)).status, 400);
    });
  }
});

describe('sign-in limits', () => {
  it('let a browser that signed in before, and login links, past a lock-out of the address', async () => {
    const limited = await startTestService({
      signInLimitPerClient: 100,
      signInLimitPerAddress: 3,
      signInLimitWindowSeconds: 60,
    });
    try {
      const login = (password: string, cookie?: string) =>
        limited.request('POST', '/api/auth/login', {
          body: { username: LISTENER.email, password, platform: 'web' },
          headers: cookie === undefined ? {} : { cookie },
        });
      const earlier = await login(LISTENER.password);
      assert.equal(earlier.status, 200);
      const cookie = (earlier.headers.get('set-cookie') ?? '').split(';')[0];
      assert.match(cookie, /^korvo_device_\d+=/);
      assert.match(earlier.headers.get('set-cookie') ?? '', /HttpOnly/);

      // Someone elsewhere guesses until the address is locked.
      const guesses = [];
      for (let attempt = 0; attempt < 3; attempt += 1) guesses.push((await login('guess')).status);
      assert.deepEqual(guesses, [401, 401, 429]);
      assert.equal((await login(LISTENER.password)).status, 429, 'an unknown browser stays locked');
      const forged = cookie.replace(/=.{4}/, '=AAAA');
      assert.equal((await login(LISTENER.password, forged)).status, 429, 'a forged cookie');
      const reviewer = await limited.request('POST', '/api/auth/login', {
        body: { username: REVIEWER.email, password: REVIEWER.password, platform: 'web' },
      });
      const borrowed = (reviewer.headers.get('set-cookie') ?? '')
        .split(';')[0]
        .replace(/^korvo_device_\d+=/, cookie.split('=')[0] + '=');
      assert.equal((await login(LISTENER.password, borrowed)).status, 429, "another account's");

      // The listener's own browser keeps its allowance (and the answer keeps its cookie).
      const own = await login(LISTENER.password, cookie);
      assert.equal(own.status, 200);
      assert.equal((own.headers.get('set-cookie') ?? '').split(';')[0], cookie);

      // So does the login link, asked for and opened.
      await limited.request('DELETE', '/dev/mailbox');
      const asked = await limited.request('POST', '/api/auth/pwdless', {
        body: { publicdevice: false, email: LISTENER.email, dtw: false },
      });
      assert.equal(asked.status, 200);
      const [mail] = (await limited.request<MailEntry[]>('GET', '/dev/mailbox.json')).body;
      const opened = await limited.request('PUT', '/api/auth/pwdless', {
        body: { token: linkToken(mail.link), dtw: false },
      });
      assert.equal(opened.status, 200);
    } finally {
      await limited.close();
    }
  });

  it('answer 429 with Retry-After per client and per e-mail address', async () => {
    const limited = await startTestService({
      signInLimitPerClient: 6,
      signInLimitPerAddress: 3,
      signInLimitWindowSeconds: 60,
    });
    try {
      const login = (username: string) =>
        limited.request<{ error: string }>('POST', '/api/auth/login', {
          body: { username, password: 'wrong-password', platform: 'web' },
        });
      const statuses = [];
      for (let attempt = 0; attempt < 4; attempt += 1) {
        statuses.push((await login(LISTENER.email)).status);
      }
      assert.deepEqual(statuses, [401, 401, 401, 429], 'per address');
      const refused = await login(` ${LISTENER.email.toUpperCase()} `);
      assert.equal(refused.status, 429, 'the same address written otherwise');
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
      assert.equal(typeof refused.body.error, 'string');
      // The correct password does not get past the limit either.
      const right = await limited.request('POST', '/api/auth/login', {
        body: { username: LISTENER.email, password: LISTENER.password },
      });
      assert.equal(right.status, 429);

      // Other addresses from the same client count towards the client's limit (6 in all).
      assert.equal((await login(REVIEWER.email)).status, 429, 'per client');
      const link = await limited.request('POST', '/api/auth/pwdless', {
        body: { publicdevice: false, email: 'someone@else.test', dtw: false },
      });
      assert.equal(link.status, 429, 'link requests share the client limit');
      const exchange = await limited.request('PUT', '/api/auth/pwdless', {
        body: { token: 'A'.repeat(43), dtw: false },
      });
      assert.equal(exchange.status, 429, 'so do link exchanges');
    } finally {
      await limited.close();
    }
  });
});
