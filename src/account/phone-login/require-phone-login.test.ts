/*
 * Tests the phone-login gate against a scripted service whose profile answer carries whatever the
 * shared phone variable holds at that moment. A test plays a login by setting that variable inside
 * the mocked login page, so the gate learns of it only by reading the profile again.
 */
import {
  nodeTestContainer,
  startConsentedService,
  stopScriptedService,
  type NodeTestContainer,
} from '../../../test/node-test-container';
import { sendJson, type TestServer } from '../../../test/test-server';
import { Endpoints } from '../../net/endpoints';

import { requirePhoneLogin } from './require-phone-login';

let server: TestServer;
let app: NodeTestContainer;
let phone: string | undefined;

beforeEach(async () => {
  ({ server, app } = await startConsentedService());
  phone = undefined;
  // The handler reads phone on each request, so a later assignment changes the next answer without
  // a new route.
  server.route(Endpoints.userInfo, (_r, response) => sendJson(response, 200, { code: 0, data: { phone } }));
});

afterEach(() => stopScriptedService({ server, app }));

function gate(onLoginPage: () => void = () => undefined) {
  // The page counts as closed as soon as onLoginPage returns; the default changes nothing, like a
  // user who comes back without logging in.
  const openLoginAndWait = jest.fn(async () => onLoginPage());
  const deps = { variant: app.variant, account: app.account, openLoginAndWait };
  return { deps, openLoginAndWait };
}

it('lets a phone-bound user through without the login page', async () => {
  phone = '13812345678';
  const { deps, openLoginAndWait } = gate();
  expect(await requirePhoneLogin(deps, () => true)).toBe(true);
  expect(openLoginAndWait).not.toHaveBeenCalled();
});

it('opens the login page and answers by the profile after it closed', async () => {
  const { deps, openLoginAndWait } = gate(() => {
    phone = '13812345678';
  });
  expect(await requirePhoneLogin(deps, () => true)).toBe(true);
  expect(openLoginAndWait).toHaveBeenCalledTimes(1);
});

it('answers false when the user comes back without logging in, or the screen is gone', async () => {
  const { deps } = gate();
  expect(await requirePhoneLogin(deps, () => true)).toBe(false);
  const { deps: goneDeps, openLoginAndWait } = gate();
  expect(await requirePhoneLogin(goneDeps, () => false)).toBe(false);
  expect(openLoginAndWait).not.toHaveBeenCalled();
});

it('lets everything through in demo mode', async () => {
  // The teardown disposes only the container app holds by then, so the first one is disposed here
  // before it is replaced.
  app.dispose();
  app = nodeTestContainer(server.baseUrl, { MIRAVA_DEMO_MODE: 'true' });
  const { deps } = gate();
  expect(await requirePhoneLogin(deps, () => true)).toBe(true);
  // No phone is set, so the true comes from the demo check, which returns before anything is asked
  // of the service.
  expect(server.requests).toHaveLength(0);
});

describe('before a step that needs a tap of its own', () => {
  const stopAfterLogin = { stopAfterLogin: true };

  it('stops after a login, and lets the next tap through without the login page', async () => {
    const { deps, openLoginAndWait } = gate(() => {
      phone = '13812345678';
    });
    // The login binds the phone, but stopAfterLogin turns that answer into false. The second call
    // finds the phone bound before the login step and returns true there, where the option is not
    // looked at.
    expect(await requirePhoneLogin(deps, () => true, stopAfterLogin)).toBe(false);
    expect(await requirePhoneLogin(deps, () => true, stopAfterLogin)).toBe(true);
    expect(openLoginAndWait).toHaveBeenCalledTimes(1);
  });
});
