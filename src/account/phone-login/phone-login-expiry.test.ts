/*
 * Plays rejected tokens through the app's real account controller and HTTP client against a local
 * test service. Each test starts with consent granted and the bootstrap sign-in done, then expires
 * tokens or arms a fault and makes a request. The outcome is read from three places: the service's
 * request log, the messages collected in shown, and the calls to openLogin.
 */
import { jpegPhoto, testService, testSmsCode, type TestService } from '../../../server/test-support';
import { nodeTestContainer, type NodeTestContainer } from '../../../test/node-test-container';
import { submitTemplateJob } from '../../creation/image/image-jobs';
import { failureMessage } from '../../net/answers/failure-message';
import { isServiceError } from '../../net/answers/service-error';
import { Endpoints } from '../../net/endpoints';
import { currentProfile } from '../profile/current-user';

let service: TestService;
let app: NodeTestContainer;
let shown: string[];

const phone = '13912345678';
const hairstyleJob = { path: Endpoints.hairstyleChange, queryImageId: true, longLimits: false };

/**
 * Logs in as the login page does, with a callback that always reports the page as still shown.
 */
async function logIn() {
  await app.account.sendLoginCode(phone);
  await app.account.logInWithCode(phone, testSmsCode, () => true);
}

/**
 * Returns one method name per logged request to the path, so a test can check the number and the
 * kind of calls in one comparison.
 */
async function calls(path: string): Promise<string[]> {
  const answer = await service.call('GET', '/__test/requests', { query: { path } });
  return (answer.body as { requests: { method: string }[] }).requests.map((request) => request.method);
}

/** Clears the request log, and any fault left armed. */
const clearRequests = () => service.call('POST', '/__test/reset', { body: {} });
const expireTokens = () => service.call('POST', '/__test/tokens/expire', { body: {} });
const armFault = (fault: object) => service.call('POST', '/__test/faults', { body: fault });

/**
 * Turns the outcome into a string: the text a person would read for a service error, or
 * "accepted". Other errors are thrown on and fail the test.
 */
async function jobFailure(imageId: number, templateId: string): Promise<string> {
  try {
    await submitTemplateJob(app.clients.appHttpClient, hairstyleJob, { imageId, templateId, name: '新发型' });
  } catch (error) {
    if (isServiceError(error)) return failureMessage(error);
    throw error;
  }
  return 'accepted';
}

beforeEach(async () => {
  // With no wait between codes, a test can log in twice on the same number in a row.
  service = await testService({ settings: { smsResendIntervalMs: 0 } });
  app = nodeTestContainer(`${service.origin}/ai-platform/`);
  // Consent must be in storage before load reads it, and loaded before the bootstrap sign-in at
  // the end of this hook.
  await app.storage.write('mirava_privacy_consent_granted_v1', true);
  await app.consent.load();
  shown = [];
  // Subscribed before the bootstrap, so a message raised during sign-in is recorded too. Comparing
  // with the previous state keeps one message from being listed again when another part of the
  // state changes.
  app.messages.subscribe((state, previous) => {
    if (state.current && state.current !== previous.current) shown.push(state.current.text);
  });
  await app.account.signInBootstrap();
});

afterEach(async () => {
  app.dispose();
  await service.close();
});

it('a rejected phone login fails a job on its photo with the expiry text, and logging in again brings it back', async () => {
  await logIn();
  // Uploaded with the token of the phone login, so the photo belongs to that account and not to
  // the guest that takes over later.
  const photo = await service.upload(app.tokens.current!, jpegPhoto());
  const imageId = (photo.body as { data: { id: number } }).data.id;
  const templates = await service.call('GET', 'work/listWorkTemplate', {
    token: app.tokens.current!,
    query: { code: 'hairstyleChange' },
  });
  const templateId = String((templates.body as { data: { list: { id: number }[] } }).data.list[0].id);
  // Drops the login and upload requests from the log, so the counts below cover only what the
  // expired token sets off.
  await clearRequests();
  await expireTokens();

  expect(await jobFailure(imageId, templateId)).toBe('登录已过期，请重新登录');
  // The job is not replayed for the new guest, whose account holds no such photo.
  expect(await calls(Endpoints.hairstyleChange)).toEqual(['POST']);
  // A single registration shows that the rejected token was replaced by a guest once, even though
  // the job itself still fails.
  expect(await calls(Endpoints.registerLogin)).toEqual(['POST']);
  expect(app.openLogin).toHaveBeenCalledTimes(1);
  expect(shown).toEqual(['登录已过期，请重新登录']);

  await logIn();
  // The same image id is accepted again because the second login on this number leads back to the
  // account that holds the photo.
  expect(await jobFailure(imageId, templateId)).toBe('accepted');
  expect(app.openLogin).toHaveBeenCalledTimes(1);
});

it('a rejected phone login on any other read is repaired into a guest, and the person is told', async () => {
  await logIn();
  await app.account.refreshCurrentUser();
  await expireTokens();
  // A read of the works list depends on nothing the phone account must own, so it can be answered
  // for the new guest and the caller sees a success, not the expiry.
  const answer = await app.clients.appHttpClient.get(Endpoints.userWorks, { page: 1, size: 20 });
  expect((answer.data as { code: number }).code).toBe(200);
  expect(app.openLogin).toHaveBeenCalledTimes(1);
  expect(shown).toEqual(['登录已过期，请重新登录']);
});

it("the login page's own profile read never repairs the token it has just stored", async () => {
  await app.account.sendLoginCode(phone);
  // Cleared before the fault is armed, because the reset would remove the fault as well.
  await clearRequests();
  await armFault({ path: Endpoints.userInfo, kind: 'code401' });
  await app.account.logInWithCode(phone, testSmsCode, () => true);
  // Registering a guest here would overwrite the user token that the login had stored a moment
  // earlier.
  expect(await calls(Endpoints.registerLogin)).toEqual([]);
  expect(app.openLogin).not.toHaveBeenCalled();

  // A later profile read must succeed and return this phone number, which proves that the phone
  // login survived the rejected read.
  await app.account.refreshCurrentUser();
  expect(currentProfile(app.account.currentUser())?.phone).toBe(phone);
});

it('a fresh device token rejected at the first start opens the login page and says why', async () => {
  await armFault({ path: Endpoints.userWorks, kind: 'code401', times: 2 });
  // No phone login came before, so the rejected token is the device's own. That is why the text
  // speaks of an abnormal login state and not of an expired one.
  await app.clients.appHttpClient.get(Endpoints.userWorks, { page: 1, size: 20 });
  expect(app.openLogin).toHaveBeenCalledTimes(1);
  expect(shown).toEqual(['登录状态异常，请使用手机号登录']);
});
