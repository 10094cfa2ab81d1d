import { join } from 'node:path';

import { serveStatic, type StaticSite } from './static-server';

export type WebSite = StaticSite;

/** The web export that e2e/run.mjs built against the journeys' service port. */
export function webSite(): Promise<WebSite> {
  return serveStatic(join(__dirname, '..', 'dist'));
}

export function servicePort(): number {
  const port = Number(process.env.E2E_SERVICE_PORT);
  if (!Number.isInteger(port) || port <= 0)
    throw new Error('E2E_SERVICE_PORT is not set: run the journeys with npm run test:e2e');
  return port;
}
