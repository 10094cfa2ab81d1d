import { expect, test } from './fixtures';
import { acceptConsent } from './pages/welcome';
import { screenshot } from './screenshot';
import type { JourneyService } from './service';
import { serviceCall, signedInToken } from './service-calls';

const allPaths = async (service: JourneyService) =>
  (await service.calls()).map((call) => `${call.method} ${call.path}`);
// The home page loads its menu and gallery meanwhile; this journey follows the sign-in calls.
const signInCall = /^(POST|GET) (auth\/|user\/info$)/;
const paths = async (service: JourneyService) =>
  (await allPaths(service)).filter((path) => signInCall.test(path));

test('consent, device sign-in, renewal and phone login', async ({ page, service, phoneLogin }) => {
  await expect(page.getByText('欢迎使用Mirava')).toBeVisible();
  await screenshot(page, 'welcome');
  // A while in which nothing may be sent: no event marks that nothing will be.
  await page.waitForTimeout(1500);
  expect(await allPaths(service), 'nothing is sent before consent').toEqual([]);

  await page.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(page.getByTestId('legal-page')).toBeVisible();
  await expect(page.frameLocator('iframe').getByText('隐私政策').first()).toBeVisible();
  await screenshot(page, 'privacy-policy');
  await page.getByTestId('page-back').click();
  // The user asked for that page; the sign-in must still wait for consent.
  await service.clearCalls();

  await acceptConsent(page);
  await expect.poll(() => paths(service)).toContain('GET user/info');
  expect(await paths(service)).toEqual(['POST auth/registerLogin', 'GET user/info']);

  await service.clearCalls();
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect.poll(() => paths(service)).toContain('GET user/info');
  expect(await paths(service), 'a later start renews the token').toEqual([
    'POST auth/refreshToken',
    'GET user/info',
  ]);

  await page.goto('/login');
  await phoneLogin.fillPhone('13812345678');
  await phoneLogin.sendCode();
  await phoneLogin.enterCode('13812345678');
  await screenshot(page, 'phone-login');
  await phoneLogin.submit.click();
  await expect(page.getByText('登录成功')).toBeVisible();

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('profile-name').getByText('138****5678')).toBeVisible();
  await screenshot(page, 'mine-after-login');
});

test('while the device sign-in is answered slowly, the token read for service calls is the one it answers', async ({
  page,
  service,
}) => {
  // Meanwhile the page has sent the device's id under the token's header.
  await service.armFault({ path: 'auth/registerLogin', kind: 'slow', delayMs: 1500, times: 1 });
  const token = await signedInToken(page);
  expect(await serviceCall(service, 'user/info', token)).toBeTruthy();
});
