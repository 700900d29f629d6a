/*
 * Lets a developer on the same machine inspect and steer the running service: its mails, pushes,
 * releases, digests, injected faults and token lifetimes. A request first meets the `onRequest`
 * hook, which turns away callers that are not local and passes the rest to `refuseCrossSite`; the
 * handlers then call the database and push helpers. Faults and lifetimes live in the shared
 * `context`, so a change made here reaches whatever else reads them from there.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { clearMails, listMails } from '../db/mails';
import { findRelease, setPromoinfo } from '../db/releases';
import { badRequest, forbidden, notFound } from '../http/errors';
import { escapeHtml, page, PAGE_CSP } from '../http/html';
import { refuseCrossSite } from '../http/sameOrigin';
import { listPushes, publishRelease, sendDigest } from '../push/publisher';
import {
  DigestAnswer,
  FaultSettingsAnswer,
  Mail,
  PublishAnswer,
  Push,
} from '../schemas/devRecords';
import { body, queryText, text } from '../schemas/fields';
import type { TypeBoxProvider } from '../schemas/validation';
import { ReleaseParams } from './releases';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Run-time changeable token lifetimes (seconds), as `PUT /dev/settings` names them. */
const TTL_FIELDS = {
  accessTokenTtlSeconds: 'accessTokenTtlSeconds',
  refreshTokenTtlSeconds: 'refreshTokenTtlSeconds',
  loginLinkTtlSeconds: 'loginLinkTtlSeconds',
  audioTokenTtlSeconds: 'audioTokenTtlSeconds',
} as const;

/**
 * Fixed markup with no request data in it, so it is sent without escaping. Tags inside the sample
 * commands are written as entities, or the browser would render them instead of showing them.
 */
const INDEX = `<h1>Play Korvo – developer pages</h1>
<p class="muted">Local service only. These pages answer callers on this machine only.</p>
<table>
<tr><th>What</th><th>How</th></tr>
<tr><td><a href="/dev/mailbox">Mailbox</a></td><td><code>GET /dev/mailbox</code>, <code>GET /dev/mailbox.json</code>, <code>DELETE /dev/mailbox</code></td></tr>
<tr><td>Publish a release</td><td><code>curl -X POST http://HOST/dev/releases/161/publish</code></td></tr>
<tr><td>Send summaries</td><td><code>POST /dev/digest/day</code>, <code>POST /dev/digest/week</code></td></tr>
<tr><td><a href="/dev/pushes.json">Sent pushes</a></td><td><code>GET /dev/pushes.json</code></td></tr>
<tr><td>Promotional notes</td><td><code>PUT /dev/releases/12/promoinfo {"promoinfo":"&lt;p&gt;…&lt;/p&gt;"}</code></td></tr>
<tr><td><a href="/dev/faults">Fault injection</a></td><td><code>PUT /dev/faults {"latencyMs":500,"errorRate":0.2,"statusByPath":{"/api/release":503},"rules":[{"path":"/api/audio","delayMs":20000,"times":1}]}</code>, <code>DELETE /dev/faults</code></td></tr>
<tr><td><a href="/dev/settings">Token lifetimes</a></td><td><code>PUT /dev/settings {"accessTokenTtlSeconds":5}</code></td></tr>
</table>`;

/**
 * Answer of both settings routes. A new lifetime has to be added here, in `TTL_FIELDS` and in
 * `ttls()`; with only `TTL_FIELDS` extended, a PUT would change the value but the answer would not
 * show it.
 */
const Ttls = Type.Object({
  accessTokenTtlSeconds: Type.Number(),
  refreshTokenTtlSeconds: Type.Number(),
  loginLinkTtlSeconds: Type.Number(),
  audioTokenTtlSeconds: Type.Number(),
});

/** The fault settings and the token lifetimes are read field by field where they are kept. */
const AnyFields = body({});

export function devRoutes(context: AppContext) {
  return async (base: FastifyInstance) => {
    const app = base.withTypeProvider<TypeBoxProvider>();
    app.addHook('onRequest', async (request) => {
      // Uses the socket's own address because `request.ip` can come from a forwarded header when
      // Fastify is set to trust a proxy. A socket without an address becomes an empty text and
      // counts as not local.
      if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
        throw forbidden('The developer pages answer local callers only');
      }
      // The address alone is not enough: a browser on this machine connects from loopback
      // whichever site's page sent the request.
      refuseCrossSite(request);
    });

    const html = (title: string, body: string) => page(title, body);

    app.get('/dev', async (_request, reply) => {
      reply.header('content-security-policy', PAGE_CSP).type('text/html; charset=utf-8');
      return html('Developer pages', INDEX);
    });

    // Mails are written just after the answer to the link request; wait for any still on the way.
    app.get(
      '/dev/mailbox.json',
      {
        schema: {
          querystring: Type.Object({ to: queryText(254) }),
          response: { 200: Type.Array(Mail) },
        },
      },
      async (request) => {
        await context.afterAnswer.idle();
        return listMails(context.db, context.mailSeal, request.query.to);
      },
    );

    app.get('/dev/mailbox', async (_request, reply) => {
      await context.afterAnswer.idle();
      const mails = listMails(context.db, context.mailSeal);
      // Every text goes through `escapeHtml`, the link too since it lands inside an attribute. A
      // mail whose link is null gets a notice in place of the anchor.
      const rows = mails
        .map(
          (mail) =>
            `<tr><td>${escapeHtml(mail.sentAt)}</td><td>${escapeHtml(mail.to)}</td><td>${escapeHtml(mail.subject)}<br>` +
            (mail.link === null
              ? '<span class="muted">The link is no longer shown: the service has restarted since.</span>'
              : `<a href="${escapeHtml(mail.link)}">Log in to Play Korvo</a>`) +
            '</td></tr>',
        )
        .join('\n');
      // Inside this handler `body` is the page's HTML and hides the schema helper imported under
      // the same name.
      const body =
        mails.length === 0
          ? '<h1>Mailbox</h1><p>No mail has been sent yet.</p>'
          : `<h1>Mailbox</h1><table><tr><th>Sent</th><th>To</th><th>Mail</th></tr>${rows}</table>`;
      reply.header('content-security-policy', PAGE_CSP).type('text/html; charset=utf-8');
      return html('Mailbox', body);
    });

    app.delete(
      '/dev/mailbox',
      { schema: { response: { 200: Type.Object({ deleted: Type.Number() }) } } },
      async () => ({ deleted: clearMails(context.db) }),
    );

    app.post(
      '/dev/releases/:id/publish',
      { schema: { params: ReleaseParams, response: { 200: PublishAnswer } } },
      async (request) => {
        const releaseId = Number(request.params.id);
        if (!findRelease(context.db, releaseId)) throw notFound('Release not found');
        return publishRelease(context, releaseId);
      },
    );

    // Sets a release's promotional notes as given (tests use it to check how the app draws them).
    app.put(
      '/dev/releases/:id/promoinfo',
      {
        schema: {
          params: ReleaseParams,
          body: body({ promoinfo: text({ min: 0, max: 100_000 }) }),
          response: { 200: Type.Object({ releaseid: Type.Number(), promoinfo: Type.String() }) },
        },
      },
      async (request) => {
        const releaseId = Number(request.params.id);
        const { promoinfo } = request.body;
        // A falsy result is taken to mean that no such release exists. On success the answer
        // repeats the text from the request; it is not read back from the database.
        if (!setPromoinfo(context.db, releaseId, promoinfo)) throw notFound('Release not found');
        return { releaseid: releaseId, promoinfo };
      },
    );

    // `Type.Unsafe` only sets the static type; the `enum` does the checking at run time. The two
    // lists must stay equal, since `sendDigest` receives the value with no further test.
    app.post(
      '/dev/digest/:frequency',
      {
        schema: {
          params: Type.Object({
            frequency: Type.Unsafe<'day' | 'week'>({
              enum: ['day', 'week'],
              errorText: 'frequency must be day or week',
            }),
          }),
          response: { 200: DigestAnswer },
        },
      },
      async (request) => sendDigest(context, request.params.frequency),
    );

    app.get('/dev/pushes.json', { schema: { response: { 200: Type.Array(Push) } } }, async () =>
      listPushes(context),
    );

    const faults = { 200: FaultSettingsAnswer };

    app.get('/dev/faults', { schema: { response: faults } }, async () => context.faults.settings);
    app.put('/dev/faults', { schema: { body: AnyFields, response: faults } }, async (request) =>
      context.faults.replace(request.body),
    );
    app.delete('/dev/faults', { schema: { response: faults } }, async () => {
      // Reset comes before the read, so the answer shows the settings in force after the deletion.
      context.faults.reset();
      return context.faults.settings;
    });

    const ttls = () => {
      const { settings } = context;
      return {
        accessTokenTtlSeconds: settings.accessTokenTtlSeconds,
        refreshTokenTtlSeconds: settings.refreshTokenTtlSeconds,
        loginLinkTtlSeconds: settings.loginLinkTtlSeconds,
        audioTokenTtlSeconds: settings.audioTokenTtlSeconds,
      };
    };

    app.get('/dev/settings', { schema: { response: { 200: Ttls } } }, async () => ttls());

    // Changes token lifetimes for tokens issued from now on (tests use it to make tokens expire soon).
    app.put(
      '/dev/settings',
      { schema: { body: AnyFields, response: { 200: Ttls } } },
      async (request) => {
        // Changes are gathered first and applied only once every field has passed. With
        // `{"accessTokenTtlSeconds":5,"loginLinkTtlSeconds":0}` the second field throws and the
        // access token lifetime stays as it was. An empty object changes nothing and answers the
        // current values.
        const changes: Partial<Record<keyof typeof TTL_FIELDS, number>> = {};
        for (const [field, value] of Object.entries(request.body)) {
          // `Object.hasOwn` rather than `in`, so inherited names such as `toString` are refused as
          // well.
          if (!Object.hasOwn(TTL_FIELDS, field))
            throw badRequest(`${field} is not a setting that can be changed`);
          // Accepts 1 to 31,536,000 seconds (365 days), both ends included; 5.5 and the text "5"
          // are refused.
          if (
            typeof value !== 'number' ||
            !Number.isInteger(value) ||
            value < 1 ||
            value > 365 * 24 * 3600
          ) {
            throw badRequest(`${field} must be a whole number of seconds from 1`);
          }
          changes[field as keyof typeof TTL_FIELDS] = value;
        }
        // Writes into the existing settings object instead of replacing it, so code holding a
        // reference to that object sees the new lifetimes too.
        Object.assign(context.settings, changes);
        return ttls();
      },
    );
  };
}
