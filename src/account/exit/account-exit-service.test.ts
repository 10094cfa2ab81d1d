/*
 * Runs log out and account deletion against a service started afresh for each test, so the
 * service's view of a token can be compared with the app's. Each test logs in by phone, notes the
 * uid behind the token, leaves, and logs in with the same number again. After a log out the uid
 * must be the same, after a deletion a different one.
 */
import { startService, type MiravaService } from '../../../server/service';
import { testSmsCode } from '../../../server/test-support';
import { nodeTestContainer, type NodeTestContainer } from '../../../test/node-test-container';
import { currentProfile } from '../profile/current-user';

let service: MiravaService & { origin: string; baseUrl: string };
let app: NodeTestContainer;

const phone = '13912345678';

/** Asks the service directly who a token belongs to. */
async function userOf(token: string) {
  // A plain fetch goes around the app's client, so no token repair can swap a dead token for a new
  // one before the answer is seen.
  const response = await fetch(`${service.baseUrl}user/info`, { headers: { satoken: token } });
  return (await response.json()) as { code: number; data?: { uid: string; phone: string | null } };
}

async function logInWithPhone(): Promise<string> {
  await app.account.signInBootstrap();
  await app.account.sendLoginCode(phone);
  await app.account.logInWithCode(phone, testSmsCode, () => true);
  return app.tokens.current!;
}

beforeEach(async () => {
  // Each test requests a code for the same number twice in quick succession, hence the resend
  // interval of 0.
  service = await startService({ testSmsCode, settings: { smsResendIntervalMs: 0 }, log: () => undefined });
  app = nodeTestContainer(service.baseUrl);
  // The consent must be in storage before load is called.
  await app.storage.write('mirava_privacy_consent_granted_v1', true);
  await app.consent.load();
});

afterEach(async () => {
  app.dispose();
  await service.close();
});

it('logs out to a new guest, and the phone account stays', async () => {
  const phoneToken = await logInWithPhone();
  const { data: phoneUser } = await userOf(phoneToken);

  await app.account.resetToDeviceSignIn();
  await app.account.refreshCurrentUser();
  const guest = currentProfile(app.account.currentUser());
  expect(guest?.phone).toBeUndefined();
  expect(guest?.uid).not.toBe(phoneUser?.uid);

  await logInWithPhone();
  expect(currentProfile(app.account.currentUser())?.uid).toBe(phoneUser?.uid);
});

it('deletes the account: its token is dead, a new guest holds the device and the phone starts afresh', async () => {
  const phoneToken = await logInWithPhone();
  const { data: deleted } = await userOf(phoneToken);

  await app.account.deleteAccount();
  // The service reports the dead token in the body's code, so that is compared, not the HTTP
  // status.
  expect((await userOf(phoneToken)).code).toBe(401);
  await app.account.refreshCurrentUser();
  const guest = currentProfile(app.account.currentUser());
  expect(guest?.phone).toBeUndefined();
  expect((await userOf(app.tokens.current!)).code).toBe(200);

  await logInWithPhone();
  expect(currentProfile(app.account.currentUser())?.uid).not.toBe(deleted?.uid);
});
