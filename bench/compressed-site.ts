import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
/** Pictures are compressed already; text and fonts are not. */
const compressible = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.map']);

interface Entry {
  readonly type: string;
  readonly plain: Buffer;
  readonly brotli: Buffer | undefined;
  readonly immutable: boolean;
}

export interface CompressedSite {
  readonly url: string;
  /** Bytes of the bodies sent since the last `resetSent`, as they went on the wire. */
  sent(): number;
  resetSent(): void;
  close(): Promise<void>;
}

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    return entry.isDirectory() ? filesOf(full) : [full];
  });
}

/** Every file of the export, compressed once up front as a static host would store it. */
function loadSite(root: string): Map<string, Entry> {
  const site = new Map<string, Entry>();
  for (const file of filesOf(root)) {
    const path = `/${relative(root, file).split(sep).join('/')}`;
    const plain = readFileSync(file);
    const extension = extname(file);
    site.set(path, {
      type: types[extension] ?? 'application/octet-stream',
      plain,
      brotli: compressible.has(extension)
        ? brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : undefined,
      // Hashed names may be kept for good; the page and the worker must be asked for again.
      immutable: path.startsWith('/_expo/static/') || path.startsWith('/assets/'),
    });
  }
  return site;
}

/**
 * Serves a web export with brotli and the cache headers of a static host; unknown paths get
 * index.html, as a single-page app expects.
 */
export async function serveCompressed(root: string): Promise<CompressedSite> {
  const site = loadSite(root);
  const index = site.get('/index.html');
  if (index === undefined) throw new Error(`${root} holds no index.html`);
  let sent = 0;
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const entry = site.get(path) ?? index;
    const brotli = entry.brotli !== undefined && /\bbr\b/.test(String(request.headers['accept-encoding']));
    const body = brotli ? entry.brotli! : entry.plain;
    response.writeHead(200, {
      'Content-Type': entry.type,
      'Content-Length': body.length,
      'Cache-Control': entry.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(brotli ? { 'Content-Encoding': 'br' } : {}),
    });
    sent += body.length;
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    sent: () => sent,
    resetSent: () => {
      sent = 0;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
