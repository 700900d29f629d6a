/*
 * Builds and serves a document that tells clients, for each environment, the addresses to use and
 * the features on offer. It is put together anew for each request from the service's origin and
 * the environment list.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { ENVIRONMENTS, type AppContext, type EnvironmentName } from '../context';
import type { TypeBoxProvider } from '../schemas/validation';
import { FEATURES } from './features';

export interface EnvironmentAddresses {
  api: string;
  notifications: string;
  forgot: string;
  support: string;
  help: string;
  faq: string;
}

export function environmentAddresses(
  origin: string,
  prefix: string,
  name: EnvironmentName,
): EnvironmentAddresses {
  // Help pages share one path for all environments: `playkorvoZerrik` gets the plain
  // `/pages/help`, any other name is added as `?env=`. The API and notification addresses are told
  // apart by the prefix instead.
  const pages = (topic: string) =>
    `${origin}/pages/${topic}${name === 'playkorvoZerrik' ? '' : `?env=${encodeURIComponent(name)}`}`;
  return {
    api: `${origin}${prefix}/api`,
    notifications: `${origin}${prefix}/notify`,
    forgot: pages('forgot-password'),
    support: pages('support'),
    help: pages('help'),
    faq: pages('faq'),
  };
}

const address = Type.String();

/** One environment's addresses and the extensions its API offers. */
const EnvironmentEntry = Type.Object({
  api: address,
  notifications: address,
  forgot: address,
  support: address,
  help: address,
  faq: address,
  features: Type.Array(
    Type.Union([
      Type.Literal('feedback'),
      Type.Literal('peaks'),
      Type.Literal('dj'),
      Type.Literal('pictureSizes'),
    ]),
  ),
});

/** The remote configuration document: environment name to addresses. */
export function configRoutes(context: AppContext) {
  return async (base: FastifyInstance) => {
    const app = base.withTypeProvider<TypeBoxProvider>();
    // Environment names are open strings here, so a new one needs no schema change; a new feature
    // name needs its own literal in `EnvironmentEntry`.
    const schema = { response: { 200: Type.Record(Type.String(), EnvironmentEntry) } };
    app.get('/config/paths.json', { schema }, async (_request, reply) => {
      const origin = context.origins.service();
      // Caches may store the document but must check with the service before using it again.
      reply.header('cache-control', 'no-cache');
      return Object.fromEntries(
        ENVIRONMENTS.map(({ name, prefix }) => [
          name,
          { ...environmentAddresses(origin, prefix, name), features: [...FEATURES[name]] },
        ]),
      );
    });
  };
}
