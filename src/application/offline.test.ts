/*
 * Switches the query library's online state by hand and checks that being offline stops a request
 * before it reaches the scripted service. One test goes through the HTTP client, the other through
 * the account's sign-in check, which also has to tell the person.
 */
import { onlineManager } from '@tanstack/react-query';

import {
  startConsentedService,
  stopScriptedService,
  type ScriptedService,
} from '../../test/node-test-container';
import { isServiceError } from '../net/answers/service-error';
import { Endpoints } from '../net/endpoints';
import { offlineFailureText } from '../net/hooks/offline-gate';

let service: ScriptedService;
let shown: string[];

beforeEach(async () => {
  service = await startConsentedService();
  shown = [];
  service.app.messages.subscribe((state) => {
    const text = state.current?.text;
    if (text) shown.push(text);
  });
  onlineManager.setOnline(true);
});

afterEach(async () => {
  // The online state is shared by the whole module, so a test that ended offline would leave the
  // next one offline.
  onlineManager.setOnline(true);
  await stopScriptedService(service);
});

it('fails a request at once without a network, sends nothing, and sends again once back online', async () => {
  const { app, server } = service;
  onlineManager.setOnline(false);
  // The failure is caught as a value; an answer in its place would fail the check below.
  const failure = await app.appHttpClient.get(Endpoints.userInfo).catch((error: unknown) => error);
  expect(isServiceError(failure) && failure.message).toBe(offlineFailureText);
  expect(server.requests).toHaveLength(0);

  onlineManager.setOnline(true);
  // The answer does not matter here, only that the request reached the service.
  await app.appHttpClient.get(Endpoints.userInfo).catch(() => undefined);
  expect(server.requests.map((request) => request.path)).toContain(`/ai-platform/${Endpoints.userInfo}`);
});

it('tells a tap that needs the service at once, before any sign-in', async () => {
  const { app, server } = service;
  onlineManager.setOnline(false);
  expect(await app.account.ensureSignedIn(() => true, 'demo')).toBe(false);
  expect(shown).toEqual([offlineFailureText]);
  expect(server.requests).toHaveLength(0);
});
