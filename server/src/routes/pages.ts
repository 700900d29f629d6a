/*
 * Serves a small fixed set of help pages as HTML. The topic in the path picks an entry from a
 * table in memory, and the handler puts it in the common page layout, with a line naming the
 * environment if the query gives one. No database or user is involved.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { escapeHtml, page, PAGE_CSP } from '../http/html';
import { queryText } from '../schemas/fields';
import type { TypeBoxProvider } from '../schemas/validation';

/**
 * `title` is plain text and gets escaped in the heading; `body` is finished HTML and goes out as
 * it stands, so it must never hold text from a request.
 */
interface Topic {
  title: string;
  body: string;
}

/** The help, support, FAQ and password-reset pages that paths.json points to. */
const TOPICS: Record<string, Topic> = {
  help: {
    title: 'Help',
    body: `<p>Play Korvo brings you the promotional releases that labels send you. Sign in with your
      e-mail address and password, or ask for a login link on the sign-in screen and open it from your mail.</p>
      <ul><li>Browse releases as a grid or a list, and filter them by genre and Canadian content.</li>
      <li>Flag releases to come back to them; archive the ones you have dealt with.</li>
      <li>Build playlists and keep them offline.</li></ul>
      <p>Still stuck? See the <a href="/pages/faq">questions and answers</a> or <a href="/pages/support">contact support</a>.</p>`,
  },
  support: {
    title: 'Support',
    body: `<p>Write to <a href="mailto:support@playkorvo.test">support@playkorvo.test</a> with your
      account's e-mail address, the device you use and what happened. We answer within one working day.</p>`,
  },
  faq: {
    title: 'Questions and answers',
    body: `<h3>Why can't I see a release a colleague mentioned?</h3>
      <p>Labels choose who receives each release. If it is not in your list, it was not sent to you.</p>
      <h3>Where did an archived release go?</h3>
      <p>Archived releases leave your release list; find them under Collections, Archived, and restore them there.</p>
      <h3>Can I listen offline?</h3>
      <p>Yes: open a playlist and switch on "Offline Playlist".</p>`,
  },
  'forgot-password': {
    title: 'Reset your password',
    body: `<p>Passwords are set by your label contact. Until yours is reset you can sign in without
      one: choose "Log in without password" and open the link we mail you.</p>`,
  },
};

/** A topic that is none of these is answered with a page that says so. */
const PageRequest = {
  params: Type.Object({ topic: Type.String() }),
  querystring: Type.Object({ env: queryText(40) }),
};

export async function pageRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxProvider>();
  app.get('/pages/:topic', { schema: PageRequest }, async (request, reply) => {
    // The own-property test keeps a path such as `/pages/constructor` from finding something
    // inherited from `Object.prototype`, which would pass the check below as a topic.
    const topic = Object.hasOwn(TOPICS, request.params.topic)
      ? TOPICS[request.params.topic]
      : undefined;
    const environment = request.query.env;
    // Both headers are set before the branch, so the 404 page carries them too.
    reply.header('content-security-policy', PAGE_CSP);
    reply.type('text/html; charset=utf-8');
    if (!topic) {
      reply.code(404);
      return page('Not found', '<h1>Page not found</h1><p><a href="/pages/help">Help</a></p>');
    }
    // This value comes from the address and is the only request text shown on the page, hence the
    // escaping. Without it, or with an empty one, the banner is left out.
    const banner = environment
      ? `<p class="muted">Environment: ${escapeHtml(environment)}</p>`
      : '';
    return page(
      `Play Korvo – ${topic.title}`,
      `<h1>${escapeHtml(topic.title)}</h1>${banner}${topic.body}`,
    );
  });
}
