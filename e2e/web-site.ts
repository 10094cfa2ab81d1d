import { join, resolve } from 'node:path';

import { serveStatic, type StaticSite } from './static-server';

export type WebSite = StaticSite;

/** The web export that e2e/run.mjs built against the journeys' service port. */
export function webSite(): Promise<WebSite> {
  return serveStatic(webExportDir());
}

/** `dist/`, unless E2E_DIST_DIR names another export (so that parallel runs keep apart). */
export function webExportDir(): string {
  const named = process.env.E2E_DIST_DIR;
  return named ? resolve(named) : join(__dirname, '..', 'dist');
}

export function servicePort(): number {
  const port = Number(process.env.E2E_SERVICE_PORT);
  if (!Number.isInteger(port) || port <= 0)
    throw new Error('E2E_SERVICE_PORT is not set: run the journeys with npm run test:e2e');
  return port;
}
