/*
 * Sends requests through the app client of a test container to local servers, so the redirect and
 * progress rules of the transport are checked with real HTTP. Two servers stand for the service
 * and a foreign origin, and their recorded requests show which headers survived each hop. The
 * refusal of https to http is tested by calling its function directly, so no TLS server is needed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeTestContainer, type NodeTestContainer } from '../../../test/node-test-container';
import { sendJson, startTestServer, type TestServer } from '../../../test/test-server';

import { refuseInsecureRedirect } from './axios-transport';

describe('redirects', () => {
  let service: TestServer;
  let elsewhere: TestServer;
  let app: NodeTestContainer;

  beforeEach(async () => {
    service = await startTestServer();
    elsewhere = await startTestServer();
    const redirect = (location: string) => (_request: unknown, response: ServerResponse) => {
      response.writeHead(302, { Location: location });
      response.end();
    };
    // The target decides the case: `elsewhere.origin` leaves the service, while `service.baseUrl`
    // stays inside it. `round-trip` does both, going out to `/back` and from there to the
    // service's own `landing`.
    service.route('away', redirect(`${elsewhere.origin}/landing`));
    service.route('round-trip', redirect(`${elsewhere.origin}/back`));
    service.route('nearby', redirect(`${service.baseUrl}landing`));
    service.route('landing', (_request, response) => sendJson(response, 200, { code: 0 }));
    elsewhere.route('/landing', (_request, response) => sendJson(response, 200, { code: 0 }));
    elsewhere.route('/back', redirect(`${service.baseUrl}landing`));
    app = nodeTestContainer(service.baseUrl);
    await app.tokens.setToken('secret-token');
  });

  afterEach(async () => {
    app.dispose();
    await Promise.all([service.close(), elsewhere.close()]);
  });

  // One entry per request to the path, with undefined for a request that came without the token.
  // `[undefined]` therefore proves that the request arrived, which an empty list would not.
  const seenOn = (server: TestServer, path: string) =>
    server.requests.filter((request) => request.path === path).map((request) => request.headers.satoken);

  it('never carries the token to another origin', async () => {
    await app.appHttpClient.get('away');
    expect(seenOn(service, '/ai-platform/away')).toEqual(['secret-token']);
    expect(elsewhere.requests).toHaveLength(1);
    expect(elsewhere.requests[0].headers.satoken).toBeUndefined();
    // The app's package header still crosses over, so the token is dropped by name and not along
    // with all custom headers.
    expect(elsewhere.requests[0].headers['x-app-package']).toBe('com.qelt.mirava');
  });

  it('keeps the token on a redirect within the service', async () => {
    await app.appHttpClient.get('nearby');
    expect(seenOn(service, '/ai-platform/landing')).toEqual(['secret-token']);
  });

  it('does not give the token back once a redirect has left the service', async () => {
    await app.appHttpClient.get('round-trip');
    expect(elsewhere.requests[0].headers.satoken).toBeUndefined();
    expect(seenOn(service, '/ai-platform/landing')).toEqual([undefined]);
  });
});

// Of the four pairs only the step down from https to http is refused; changing host under https,
// or starting from http, is allowed.
describe('refuseInsecureRedirect', () => {
  it.each([
    ['https://a.example/x', 'http://a.example/y', true],
    ['https://a.example/x', 'https://b.example/y', false],
    ['http://127.0.0.1/x', 'http://127.0.0.1/y', false],
    ['http://a.example/x', 'https://a.example/y', false],
  ])('from %s to %s refuses: %p', (from, to, refuses) => {
    const follow = () => refuseInsecureRedirect({ href: to }, {}, { url: from });
    if (refuses) expect(follow).toThrow('已拒绝从 https 转到 http 的重定向');
    else expect(follow).not.toThrow();
  });
});

describe('upload progress', () => {
  let service: TestServer;
  let app: NodeTestContainer;
  let folder: string;

  beforeEach(async () => {
    service = await startTestServer();
    service.route('upload', (_request, response) => sendJson(response, 200, { code: 0 }));
    app = nodeTestContainer(service.baseUrl);
    folder = mkdtempSync(join(tmpdir(), 'mirava-progress-'));
  });

  afterEach(async () => {
    app.dispose();
    rmSync(folder, { recursive: true, force: true });
    await service.close();
  });

  it('tells the listener the bytes sent, up to the whole body', async () => {
    const path = join(folder, 'picture.png');
    writeFileSync(path, Buffer.alloc(256 * 1024, 7));
    const seen: [number, number | undefined][] = [];
    await app.appHttpClient.upload('upload', { uri: path }, undefined, {
      onUploadProgress: (loaded, total) => seen.push([loaded, total]),
    });
    expect(seen.length).toBeGreaterThan(0);
    const [loaded, total] = seen[seen.length - 1];
    // The total covers the multipart framing as well as the file, so it is compared with the
    // Content-Length received and not with the 262144 bytes of the picture.
    expect(total).toBe(Number(service.requests[0].headers['content-length']));
    expect(loaded).toBe(total);
    // Repeated values are allowed, falling ones are not.
    expect(seen.every(([sent], i) => i === 0 || sent >= seen[i - 1][0])).toBe(true);
  });
});
