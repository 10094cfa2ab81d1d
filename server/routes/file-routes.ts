/*
 * Serves stored uploads and results, bundled media and the legal pages over GET. The first two
 * find an entry by name, open its file and stream it, and answer one common 404 when either step
 * fails.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { openFile, sendBlob } from '../http/send-bytes';

/**
 * A key of 32 lowercase hex digits and a short extension; the anchors leave no room for slashes or
 * dots elsewhere.
 */
const fileName = /^([0-9a-f]{32})\.([a-z0-9]{2,5})$/;
const legalDirectory = path.join(__dirname, '..', 'legal');
/** Address of each legal page on the host root, and its file. */
const legalPages: Record<string, string> = {
  'user_agreement.html': 'user-agreement.html',
  'privacy_policy.html': 'privacy-policy.html',
};

const notFound = { code: 404, msg: '文件不存在' };

/** Stored files, committed media and the legal pages; all are public addresses without tokens. */
export function registerFileRoutes(app: FastifyInstance, context: ServiceContext) {
  app.get<{ Params: { name: string } }>('/ai-platform/files/:name', async (request, reply) => {
    const match = fileName.exec(request.params.name);
    const file = match ? context.files.byKey(match[1]) : undefined;
    // The extension must be the stored one, so a known key under another ending is a 404. The
    // assertion holds because a file is found only after a match.
    const blob = file && file.ext === match![2] ? await context.files.open(file) : undefined;
    if (!file || !blob) return reply.code(404).send(notFound);
    return sendBlob(request, reply, blob, file.mime, context.downloadStallMs);
  });

  app.get<{ Params: { '*': string } }>('/ai-platform/static/*', async (request, reply) => {
    // The requested path serves only as a lookup key; the file opened is the one the asset entry
    // names.
    const asset = context.assets.get(request.params['*']);
    const blob = asset ? await openFile(asset.file) : undefined;
    if (!asset || !blob) return reply.code(404).send(notFound);
    return sendBlob(request, reply, blob, asset.mime, context.downloadStallMs);
  });

  for (const [page, file] of Object.entries(legalPages)) {
    // Read once at registration, so a missing page stops the start and an edited page needs a
    // restart.
    const html = fs.readFileSync(path.join(legalDirectory, file));
    app.get(`/mirava_legal/${page}`, async (_request, reply) =>
      reply.header('Content-Type', 'text/html; charset=utf-8').send(html),
    );
  }
}
