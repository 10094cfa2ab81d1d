/**
 * @jest-environment jsdom
 */
import type { ServerResponse } from 'node:http';

import { startTestServer, type RecordedRequest, type TestServer } from '../../../test/test-server';
import type { HttpMethod, RequestBody } from '../api-types';
import type { FormFileAdapter } from '../uploads/form-files';

import { AxiosTransport } from './axios-transport';
import { clientConfigFor, prepareRequest } from './request-options';

// The browser's adapter (XMLHttpRequest) sends these requests; the page is another origin, as the web app is.
let service: TestServer;
/**
 * Rejects if a file part is ever requested; the bodies in these cases are undefined or plain JSON.
 */
const noFiles: FormFileAdapter = {
  append: () => Promise.reject(new Error('no files here')),
};

/**
 * Answers both the browser's preflight and the request itself. The preflight gets back the very
 * method and headers it asked for, because a JSON content type across origins is not sent without
 * that permission.
 */
function answer(request: RecordedRequest, response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', String(request.headers.origin ?? '*'));
  if (request.method === 'OPTIONS') {
    response.setHeader(
      'Access-Control-Allow-Methods',
      String(request.headers['access-control-request-method']),
    );
    response.setHeader(
      'Access-Control-Allow-Headers',
      String(request.headers['access-control-request-headers']),
    );
    response.writeHead(204);
    response.end();
    // Ends the preflight here; the JSON answer below is for the real request.
    return;
  }
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.end('{"code":200}');
}

beforeEach(async () => {
  service = await startTestServer();
  service.route('probe', answer);
});

afterEach(() => service.close());

// The first three cases have no body and must arrive empty yet typed as JSON; the fourth shows
// that a real body still goes out serialised.
it.each<[string, HttpMethod, RequestBody | undefined]>([
  ['a GET', 'GET', undefined],
  ['a DELETE', 'DELETE', undefined],
  ['a POST without a body', 'POST', undefined],
  ['a POST with a body', 'POST', { name: '夏日' }],
])('sends %s as JSON, with nothing made up for a missing body', async (_name, method, body) => {
  const config = clientConfigFor(service.baseUrl);
  const transport = new AxiosTransport(config, noFiles);

  const response = await transport.send(prepareRequest(config, method, 'probe', { body }));

  expect(response.status).toBe(200);
  // Filtering by method leaves out the OPTIONS preflights.
  const sent = service.requests.filter((request) => request.method === method);
  expect(sent).toHaveLength(1);
  // Proves that jsdom's XMLHttpRequest sent the request and not Node's adapter.
  expect(sent[0].headers['user-agent']).toContain('jsdom');
  expect(sent[0].headers['content-type']).toBe('application/json');
  expect(sent[0].body.toString()).toBe(body === undefined ? '' : JSON.stringify(body));
});
