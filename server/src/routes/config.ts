import type { FastifyInstance } from 'fastify';

import { ENVIRONMENTS, type AppContext, type EnvironmentName } from '../context';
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

/** The remote configuration document: environment name to addresses. */
export function configRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/config/paths.json', async (_request, reply) => {
      const origin = context.origins.service();
      reply.header('cache-control', 'no-cache');
      return Object.fromEntries(
        ENVIRONMENTS.map(({ name, prefix }) => [
          name,
          { ...environmentAddresses(origin, prefix, name), features: FEATURES[name] },
        ]),
      );
    });
  };
}
