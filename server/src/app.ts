import fs from 'node:fs';
import path from 'node:path';

import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { AccessTokens } from './auth/accessTokens';
import { KnownDevices } from './auth/knownDevices';
import { SealedBox } from './auth/sealedBox';
import { signingSecret } from './auth/secret';
import { ENVIRONMENT_HEADER, ENVIRONMENTS, type AppContext } from './context';
import { openDatabase } from './db/database';
import { pruneStale } from './db/pruning';
import { seed } from './db/seed';
import { authenticate } from './http/authGuard';
import { applyCors } from './http/cors';
import { capConnectionsPerClient, timeLimits } from './http/connectionGuard';
import { AfterAnswer } from './http/afterAnswer';
import { webBuildCsp } from './http/contentSecurity';
import { HttpError } from './http/errors';
import { NO_FRAMING_CSP } from './http/html';
import { clientErrorHandler, frameworkErrors, MAX_URL_LENGTH } from './http/frameworkErrors';
import { appOrigin, isOwnHost, requestHost, serviceOrigin, shownHost } from './http/origin';
import { registerFaultHooks } from './http/faultHooks';
import { signInLimit } from './http/signInLimits';
import { Stopping } from './http/stopping';
import { RequestLog, redactUrl } from './logging/requestLog';
import { textLogStream } from './logging/textLines';
import { Faults } from './http/faults';
import { MediaStore } from './media/mediaStore';
import { PictureGrants } from './media/pictureGrants';
import { WorkerPool } from './media/workerPool';
import { PushHub } from './push/pushHub';
import { AJV_OPTIONS, refusal } from './schemas/validation';
import { audioRoutes } from './routes/audio';
import { authRoutes } from './routes/auth';
import { collectionRoutes } from './routes/collections';
import { configRoutes } from './routes/config';
import { devRoutes } from './routes/dev';
import { devFeedbackRoutes } from './routes/devFeedback';
import { offers } from './routes/features';
import { feedbackRoutes } from './routes/feedback';
import { mediaRoutes } from './routes/media';
import { notifyRoutes } from './routes/notify';
import { pageRoutes } from './routes/pages';
import { djRoutes } from './routes/dj';
import { startAnalysisSweep } from './routes/djAnalysis';
import { peaksRoutes } from './routes/peaks';
import { playlistRoutes } from './routes/playlists';
import { releaseRoutes } from './routes/releases';
import { WebBuild } from './routes/webBuild';
import { loadSettings, type ServerSettings } from './settings';

export interface RunningServer {
  /** Base address, e.g. http://127.0.0.1:8080 */
  url: string;
  port: number;
  settings: ServerSettings;
  close(): Promise<void>;
}

/** Paths the service answers itself; everything else (GET) is the web build. */
const SERVICE_PREFIXES = ['/api', '/notify', '/staging', '/config', '/dev', '/media', '/pages'];
/** The service's own pages, which no other site may frame. */
const FRAME_PROOF_PREFIXES = ['/dev', '/pages'];
/** Paths where general fault settings apply; targeted rules apply everywhere but the developer pages. */
const FAULT_PREFIXES = ENVIRONMENTS.flatMap(({ prefix }) => [`${prefix}/api`, `${prefix}/notify`]);

const underAny = (path: string, prefixes: readonly string[]) =>
  prefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));

/** The path of a request target; an absolute-form one ("http://host/path") loses its origin. */
const pathOf = (url: string) => {
  const path = url.split('?')[0];
  return path.startsWith('/') ? path : path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '') || '/';
};

/** The environment an address belongs to (its prefix); addresses outside both are the first one's. */
const environmentOf = (path: string) =>
  ENVIRONMENTS.find(({ prefix }) => prefix !== '' && underAny(path, [prefix])) ?? ENVIRONMENTS[0];

export { redactUrl } from './logging/requestLog';

function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type; send JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request body does not match its length';
    default:
      // Parser messages can quote the body (and so a password); never pass them on.
      return error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
        ? 'Malformed JSON body'
        : 'Bad request';
  }
}

async function buildApp(context: AppContext, app: FastifyInstance): Promise<void> {
  const { settings } = context;

  // JSON bodies; an empty body (DELETE and POST without one) is no body rather than an error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  app.decorateRequest('user', null);

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    reply.header(ENVIRONMENT_HEADER, environmentOf(pathOf(request.url)).name);
    // A page whose own name was made to resolve to this machine (DNS rebinding) must not
    // reach the service: only its own names are answered.
    const host = requestHost(request.raw);
    if (host === 'ambiguous') {
      return reply.code(400).send({ error: 'The request names more than one host' });
    }
    if (!host.every((name) => isOwnHost(name, settings))) {
      return reply.code(421).send({ error: 'This service does not answer for that host name' });
    }
    if (request.url.length > MAX_URL_LENGTH) {
      return reply.code(414).send({ error: 'The address is too long' });
    }
    if (underAny(pathOf(request.url), FRAME_PROOF_PREFIXES)) {
      // Every answer there, JSON and errors too; the HTML pages send their fuller policy.
      reply.header('content-security-policy', NO_FRAMING_CSP).header('x-frame-options', 'DENY');
    }
    if (applyCors(request, reply, settings)) return reply;
  });

  registerFaultHooks(
    app,
    context.faults,
    {
      general: (path) => underAny(path, FAULT_PREFIXES),
      ruled: (path) => !underAny(path, ['/dev']),
    },
    context.stopping.signal,
  );
  // A request still on its way in when the service stops (held by a delay, or its body still
  // arriving) is refused before it reaches the sign-in check or its route, and so the database.
  app.decorateRequest('refusedWhileStopping', false);
  app.addHook('onRequest', context.stopping.guard());
  app.addHook('preHandler', context.stopping.guard());

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.statusCode === 503 && context.stopping.begun) Stopping.mark(request);
      return reply.headers(error.headers).code(error.statusCode).send({ error: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: clientMessage(error) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'Internal server error' });
  });

  const webBuild = new WebBuild(settings.webRoot, (hashes) =>
    webBuildCsp(context.origins.service(), hashes),
  );
  void webBuild.warm();
  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      !underAny(path, SERVICE_PREFIXES)
    ) {
      return webBuild.serve(request, reply);
    }
    return reply.code(404).send({ error: 'Not found' });
  });

  // Limits are applied by the routes that need them (sign-in), not to every request.
  await app.register(rateLimit, { global: false });
  const signInAttempt = signInLimit(app, settings);

  for (const environment of ENVIRONMENTS) {
    await app.register(
      async (scope) => {
        scope.addHook('onRequest', async (request: FastifyRequest) => {
          if (!request.routeOptions.config.public)
            request.user = await authenticate(context, request);
        });
        await scope.register(
          async (api) => {
            await api.register(authRoutes(context, environment.name, signInAttempt));
            await api.register(releaseRoutes(context, environment.name));
            await api.register(collectionRoutes(context));
            await api.register(playlistRoutes(context));
            await api.register(audioRoutes(context));
            if (offers(environment.name, 'feedback')) await api.register(feedbackRoutes(context));
            if (offers(environment.name, 'peaks')) await api.register(peaksRoutes(context));
            if (offers(environment.name, 'dj')) await api.register(djRoutes(context));
          },
          { prefix: '/api' },
        );
        await scope.register(notifyRoutes(context), { prefix: '/notify' });
      },
      { prefix: environment.prefix },
    );
  }

  await app.register(configRoutes(context));
  await app.register(pageRoutes);
  await app.register(mediaRoutes(context));
  if (settings.devPages) {
    await app.register(devRoutes(context));
    await app.register(devFeedbackRoutes(context));
  }
}

/** Starts the service (port 0 picks a free port) with the settings from the environment, overridden by `options`. */
export async function startServer(
  options: Partial<ServerSettings> = {},
  output: { logStream?: NodeJS.WritableStream } = {},
): Promise<RunningServer> {
  const given = Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  );
  const merged: ServerSettings = { ...loadSettings(), ...given };
  const settings: ServerSettings = {
    ...merged,
    dataDir: path.resolve(merged.dataDir),
    webRoot: path.resolve(merged.webRoot),
  };
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(settings.dataDir);
  try {
    await seed(db, settings);
  } catch (error) {
    db.close();
    throw error;
  }
  const out = output.logStream ?? process.stdout;
  const {
    headersTimeout,
    requestTimeout,
    connectionsCheckingInterval,
    connectionTimeout,
    keepAliveTimeout,
  } = timeLimits(settings);
  const app = Fastify({
    logController: new RequestLog(),
    logger: {
      level: settings.logLevel,
      stream: settings.logFormat === 'json' ? out : textLogStream(out),
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: redactUrl(request.url),
          remoteAddress: request.ip,
        }),
      },
    },
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors,
    clientErrorHandler,
    bodyLimit: 256 * 1024,
    ajv: { customOptions: { ...AJV_OPTIONS, keywords: [...AJV_OPTIONS.keywords] } },
    schemaErrorFormatter: refusal,
    http: { headersTimeout, requestTimeout, connectionsCheckingInterval },
    requestTimeout,
    connectionTimeout,
    keepAliveTimeout,
  });
  capConnectionsPerClient(app.server, settings.connectionsPerClient);
  let boundPort = settings.port;
  const pool = new WorkerPool(settings.mediaWorkers, settings.mediaQueueLimit);
  const secret = signingSecret(settings.dataDir, settings.jwtSecret);
  const context: AppContext = {
    settings,
    db,
    accessTokens: new AccessTokens(secret, () => settings.accessTokenTtlSeconds),
    knownDevices: new KnownDevices(secret),
    pictures: new PictureGrants(secret),
    media: new MediaStore(settings.dataDir, pool),
    push: new PushHub(db),
    faults: new Faults(),
    stopping: new Stopping(),
    log: app.log,
    mailSeal: new SealedBox(),
    afterAnswer: new AfterAnswer(app.log),
    origins: {
      service: () => serviceOrigin(settings, boundPort),
      app: () => appOrigin(settings, boundPort),
    },
  };
  const prune = () => pruneStale(db, (token) => context.push.isConnected(token));
  prune();
  const pruning = setInterval(prune, 3600_000);
  pruning.unref();
  const sweep = settings.analysisSweep ? startAnalysisSweep(context) : null;
  app.addHook('preClose', async () => {
    context.stopping.begin();
    sweep?.stop();
    clearInterval(pruning);
    context.push.close();
  });
  app.addHook('onClose', async () => {
    await pool.close();
    db.close();
  });

  try {
    await buildApp(context, app);
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  boundPort = port;
  if (
    settings.devPages &&
    !['127.0.0.1', 'localhost', '[::1]'].includes(shownHost(settings.host))
  ) {
    app.log.warn('Developer pages are on; they answer local callers only');
  }
  return {
    url: `http://${shownHost(settings.host)}:${port}`,
    port,
    settings,
    close: () => app.close(),
  };
}
