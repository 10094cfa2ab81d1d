/*
 * Renders the settings page in a real app container against a local test server and checks what
 * the user sees, which requests leave and which token is held afterwards. Before each test the
 * server gets default answers; a test replaces a route by registering it again, then calls
 * `showPage`, which fills the storage, mounts the page and forgets the start-up requests. From
 * there a test taps entries and compares `calls()`, the recorded messages in `shown` and the
 * navigation mocks. Answers that must stay pending are held and released by the test, so that
 * states in between can be seen.
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setCurrentUser } from '../../test/current-user';
import { renderWithApp } from '../../test/render-with-app';
import { createTestContainer, recordMessages } from '../../test/test-container';
import {
  heldAnswer,
  sendJson,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '../../test/test-server';
import { currentUserQueryKeys } from '../account/profile/current-user';
import type { AppContainer } from '../application/container';
import { Endpoints } from '../net/endpoints';
import { AppearanceChoices, createAppearanceStore } from '../ui/theme/appearance';
import { paletteOf } from '../ui/theme/theme';

import { SettingsPage, type SettingsNavigation } from './settings-page';

type Handler = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

/**
 * The default user route gives this number only to requests that carry the token `phone-user`;
 * with another token the answer is a guest without a phone.
 */
const boundPhone = '13812345678';
const logOutText = '退出后将切换为游客身份，是否继续？';
const deleteText =
  '注销后，您将无法再登录该账号，且账号不可找回；账号内的相关数据将被永久删除。\n\n请确认是否注销当前账号？';

let server: TestServer;
/**
 * Set by `showPage`, as is `shown`. Each test has to call it, since the clean-up after a test
 * disposes of this container.
 */
let container: AppContainer;
let shown: string[];

/**
 * Success is told by the `code` in the body. Failing answers elsewhere in these tests may also
 * have HTTP status 200, with a `code` such as 503 or 500.
 */
const ok =
  (data: unknown = null): Handler =>
  (_r, response) =>
    sendJson(response, 200, { code: 200, data });

beforeEach(async () => {
  server = await startTestServer();
  server.route(Endpoints.refreshToken, ok());
  server.route(Endpoints.registerLogin, ok({ tokenValue: 'guest-token' }));
  server.route(Endpoints.userInfo, (request, response) =>
    sendJson(response, 200, {
      code: 200,
      data:
        request.headers.satoken === 'phone-user'
          ? { nickname: '小王', phone: boundPhone }
          : { nickname: '游客' },
    }),
  );
  server.route(Endpoints.user, ok());
});

afterEach(async () => {
  container.dispose();
  await server.close();
});

/**
 * Shortens each request to its method and path, so that `GET /ai-platform/user/info` compares as
 * `GET user/info`.
 */
const calls = () => server.requests.map((r) => `${r.method} ${r.path.replace('/ai-platform/', '')}`);

/** The page for a user who holds `token`, once its first refresh has come back. */
async function showPage(options: { token?: string; env?: Record<string, string>; settle?: boolean } = {}) {
  container = createTestContainer({ MIRAVA_API_BASE_URL: server.baseUrl, ...options.env });
  // Consent and token must be in storage before the consent is loaded and the page mounts, so that
  // the page starts as a returning user with a session.
  await container.storage.write('mirava_privacy_consent_granted_v1', true);
  await container.storage.write('mirava_satoken', options.token ?? 'phone-user');
  await container.consent.load();
  shown = recordMessages(container);
  const navigation: { [K in keyof SettingsNavigation]: jest.Mock } = {
    onBack: jest.fn(),
    openDocument: jest.fn(),
    openPermissions: jest.fn(),
    openComplaints: jest.fn(),
    openPhoneLogin: jest.fn(() => Promise.resolve()),
  };
  renderWithApp(<SettingsPage {...navigation} />, container);
  // Tests that hold the user's answer back pass `settle: false`; this wait would otherwise run
  // out, as the value stays "加载中…" until the release.
  if (options.settle ?? true) {
    await waitFor(() => expect(phoneValue()).not.toBe('加载中…'));
  }
  // Drops the start-up traffic, so that `calls()` begins with what the test itself sets off.
  // Without settling, the user request may still arrive after this point.
  server.requests.length = 0;
  return navigation;
}

const phoneEntry = () => screen.getByTestId('settings-phone');
/** The value text at the right of "绑定手机号", as shown and as spoken. */
function phoneValue(): string {
  // Takes the value from the spoken label, then looks for the same text inside the row. A row that
  // shows one thing and speaks another fails here.
  const label = String(phoneEntry().props.accessibilityLabel);
  const value = label.replace(/^绑定手机号，/, '');
  expect(within(phoneEntry()).getByText(value)).toBeTruthy();
  return value;
}
/**
 * Matches by button role and exact spoken name, value included. An entry without a press handler
 * has no such role and is not found.
 */
const entry = (name: string) => screen.getByRole('button', { name });
const disabled = (name: string) => entry(name).props.accessibilityState?.disabled;

describe('the phone binding', () => {
  it('shows a bound phone in full, does nothing on tap, and offers log out and deletion', async () => {
    const navigation = await showPage();
    expect(phoneValue()).toBe(boundPhone);
    expect(screen.queryByRole('button', { name: /绑定手机号/ })).toBeNull();
    expect(screen.queryByTestId('settings-phone-chevron')).toBeNull();
    fireEvent.press(phoneEntry());
    expect(navigation.openPhoneLogin).not.toHaveBeenCalled();
    expect(entry('退出登录')).toBeTruthy();
    expect(entry('注销账号')).toBeTruthy();
  });

  // The login mock resolves at once without changing the token, so the value stays "未绑定". The
  // proof of the reload is the single `GET user/info` after the tap.
  it('shows a guest as unbound, without the account entries; a tap opens the login and reloads the user', async () => {
    const navigation = await showPage({ token: 'guest-token' });
    expect(phoneValue()).toBe('未绑定');
    expect(screen.queryByTestId('settings-account')).toBeNull();
    expect(screen.getByTestId('settings-phone-chevron')).toBeTruthy();
    await act(async () => fireEvent.press(entry('绑定手机号，未绑定')));
    expect(navigation.openPhoneLogin).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(calls()).toEqual(['GET user/info']));
    await waitFor(() => expect(phoneValue()).toBe('未绑定'));
  });

  it('shows "加载中…" and no account entries while the user loads', async () => {
    // The handler replaces the default route before the page mounts, so the very first user
    // request is the one held back.
    const slow = heldAnswer(ok({ phone: boundPhone }));
    server.route(Endpoints.userInfo, slow.handler);
    await showPage({ settle: false });
    await waitFor(() => expect(calls()).toContain('GET user/info'));
    expect(phoneValue()).toBe('加载中…');
    expect(screen.queryByTestId('settings-account')).toBeNull();
    slow.release();
    await waitFor(() => expect(phoneValue()).toBe(boundPhone));
  });

  it('shows the masked number of the profile kept from the last run until the live one brings it in full', async () => {
    const slow = heldAnswer(ok({ nickname: '小王', phone: boundPhone }));
    server.route(Endpoints.userInfo, slow.handler);
    await showPage({ settle: false });
    // Plays the part of the last run by writing the kept profile straight into the query cache
    // while the live request is still held. Its phone is already masked, so the full number can
    // come only from the live answer.
    act(() => {
      container.queryClient.setQueryData(currentUserQueryKeys.cached, {
        nickname: '小王',
        userId: '1',
        phone: '138****5678',
        subscribe: false,
      });
    });
    await waitFor(() => expect(phoneValue()).toBe('138****5678'));
    // The masked number alone counts as a bound phone: the row is no button and the account
    // entries are offered before the live profile arrives.
    expect(screen.queryByRole('button', { name: /绑定手机号/ })).toBeNull();
    expect(entry('退出登录')).toBeTruthy();
    slow.release();
    await waitFor(() => expect(phoneValue()).toBe(boundPhone));
  });

  it('shows "未绑定" when the user cannot be loaded', async () => {
    server.route(Endpoints.userInfo, (_r, response) => sendJson(response, 500, {}));
    await showPage();
    expect(phoneValue()).toBe('未绑定');
    expect(screen.queryByTestId('settings-account')).toBeNull();
  });
});

describe('the first group', () => {
  // The last column lists the arguments the opener must receive; an empty list demands a call
  // without arguments.
  it.each<[string, keyof SettingsNavigation, unknown[]]>([
    ['用户协议', 'openDocument', ['userAgreement']],
    ['隐私政策', 'openDocument', ['privacyPolicy']],
    ['权限与个人信息说明', 'openPermissions', []],
    ['举报投诉', 'openComplaints', []],
  ])('"%s" opens its page', async (name, opener, args) => {
    const navigation = await showPage();
    fireEvent.press(entry(name));
    expect(navigation[opener]).toHaveBeenCalledWith(...args);
  });

  it('tells the version', async () => {
    await showPage();
    fireEvent.press(entry('版本信息'));
    expect(shown).toEqual(['当前版本 1.0.0']);
  });
});

describe('log out', () => {
  it('asks first, then signs in a new device, tells so and closes the page', async () => {
    const navigation = await showPage();
    fireEvent.press(entry('退出登录'));
    // The dialog's title has the same text as the entry behind it, so the search is limited to the
    // dialog.
    expect(within(screen.getByTestId('confirm-dialog')).getByText('退出登录')).toBeTruthy();
    expect(screen.getByText(logOutText)).toBeTruthy();
    fireEvent.press(screen.getByText('退出'));
    await waitFor(() => expect(navigation.onBack).toHaveBeenCalledTimes(1));
    expect(shown).toEqual(['已退出登录']);
    // Just the first request is compared, because the page reloads the user after the logout and
    // that request may already be recorded.
    expect(calls()[0]).toBe('POST auth/registerLogin');
    expect(container.tokens.current).toBe('guest-token');
  });

  it('tells the truth when the new registration fails, and the device registers once it can', async () => {
    // The service refuses the registration in the body, under HTTP status 200.
    server.route(Endpoints.registerLogin, (_r, response) => sendJson(response, 200, { code: 503 }));
    const navigation = await showPage();
    fireEvent.press(entry('退出登录'));
    fireEvent.press(screen.getByText('退出'));
    await waitFor(() => expect(navigation.onBack).toHaveBeenCalledTimes(1));
    expect(shown).toEqual(['已退出登录']);
    // The old session is gone although no new one could be had, which is why the message still
    // says that the user is logged out.
    expect(container.tokens.current).toBeUndefined();
    // The page's own reload after the logout fails too; the device registers on the next one.
    await waitFor(() => expect(container.queryClient.isFetching()).toBe(0));

    // With the route working again, a plain refresh of the user is enough to register the device:
    // no token is held, so `guest-token` is fetched first.
    server.route(Endpoints.registerLogin, ok({ tokenValue: 'guest-token' }));
    await act(() => container.account.refreshCurrentUser());
    expect(container.tokens.current).toBe('guest-token');
  });
});

describe('account deletion', () => {
  it('asks with the full warning, deletes, signs in a new device, tells so and closes the page', async () => {
    const navigation = await showPage();
    fireEvent.press(entry('注销账号'));
    expect(screen.getByText(deleteText)).toBeTruthy();
    fireEvent.press(screen.getByText('确认注销'));
    await waitFor(() => expect(navigation.onBack).toHaveBeenCalledTimes(1));
    expect(shown).toEqual(['账号已注销']);
    // The deletion has to come before the registration, since it must go out for the old account.
    // Later requests are cut off, as the reload that follows is not the point here.
    expect(calls().slice(0, 2)).toEqual(['DELETE user', 'POST auth/registerLogin']);
  });

  it("tells of a refusal with its fixed text, not the service's, and stays", async () => {
    // The service's own `msg` differs from the expected text on purpose, so that showing it would
    // fail the test.
    server.route(Endpoints.user, (_r, response) => sendJson(response, 200, { code: 500, msg: '注销处理中' }));
    const navigation = await showPage();
    fireEvent.press(entry('注销账号'));
    fireEvent.press(screen.getByText('确认注销'));
    await waitFor(() => expect(shown).toEqual(['注销失败，请稍后重试']));
    expect(navigation.onBack).not.toHaveBeenCalled();
    // The mutation's pending state clears on the notifier's next tick, just after the message.
    await waitFor(() => expect(disabled('退出登录')).toBe(false));
    expect(disabled('注销账号')).toBe(false);
  });
});

describe('either question', () => {
  // Both questions are crossed with both ways of dismissing them. The last column holds functions,
  // because the button and the backdrop can be looked up only once the dialog is open.
  it.each([
    ['退出登录', logOutText, 'the cancel button', () => fireEvent.press(screen.getByText('取消'))],
    ['注销账号', deleteText, 'the cancel button', () => fireEvent.press(screen.getByText('取消'))],
    [
      '退出登录',
      logOutText,
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop')),
    ],
    [
      '注销账号',
      deleteText,
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop')),
    ],
  ])('"%s" answered by %s changes nothing', async (name, text, _how, dismiss) => {
    const navigation = await showPage();
    fireEvent.press(entry(name));
    act(dismiss);
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    // Gives a request or message set off by mistake 50 ms to appear; checking for empty lists at
    // once would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(calls()).toEqual([]);
    expect(shown).toEqual([]);
    expect(navigation.onBack).not.toHaveBeenCalled();
    expect(container.tokens.current).toBe('phone-user');
  });
  it('is asked once for a double tap', async () => {
    await showPage();
    // Found first: the open question hides the page from the screen reader.
    const second = entry('注销账号');
    fireEvent.press(entry('退出登录'));
    fireEvent.press(second);
    // One cancel has to end it. Had the second tap queued its own question, the dialog would still
    // be found after the pause below.
    act(() => fireEvent.press(screen.getByText('取消')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(calls()).toEqual([]);
  });
});

describe('while one runs', () => {
  // The columns are the entry, the button that confirms it, its label while running, the request
  // to hold back and the other entry.
  it.each([
    ['退出登录', '退出', '退出中…', Endpoints.registerLogin, '注销账号'],
    ['注销账号', '确认注销', '注销中…', Endpoints.user, '退出登录'],
  ])(
    '"%s" shows its running label and both entries are disabled',
    async (name, yes, running, path, other) => {
      // Holding the request keeps the operation running for as long as the checks need. For the
      // log out this same answer also brings the new token.
      const slow = heldAnswer(ok({ tokenValue: 'guest-token' }));
      server.route(path, slow.handler);
      const navigation = await showPage();
      fireEvent.press(entry(name));
      fireEvent.press(screen.getByText(yes));
      await waitFor(() => expect(entry(running)).toBeTruthy());
      expect(disabled(running)).toBe(true);
      expect(disabled(other)).toBe(true);
      // Tapping the other entry must not even open its question while the first operation runs.
      fireEvent.press(entry(other));
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
      slow.release();
      await waitFor(() => expect(navigation.onBack).toHaveBeenCalledTimes(1));
    },
  );

  // Closing the page does not stop a deletion under way: the device still signs in as a guest
  // afterwards, and just the message is withheld.
  it('shows nothing once the page has closed', async () => {
    const slow = heldAnswer(ok());
    server.route(Endpoints.user, slow.handler);
    await showPage();
    fireEvent.press(entry('注销账号'));
    fireEvent.press(screen.getByText('确认注销'));
    // The request must have reached the server before the page goes, or the test would not cover
    // an operation in flight.
    await waitFor(() => expect(calls()).toEqual(['DELETE user']));
    screen.unmount();
    slow.release();
    await waitFor(() => expect(container.tokens.current).toBe('guest-token'));
    expect(shown).toEqual([]);
  });
});

describe('in demo mode', () => {
  /** Demo mode loads no user; a phone user is given so that the entries show. */
  async function showDemoPage() {
    const navigation = await showPage({ env: { MIRAVA_DEMO_MODE: 'true' }, settle: false });
    // Lets the start-up work run out before the user is put into the cache.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    act(() =>
      setCurrentUser(container, { nickname: '小王', userId: '1', phone: boundPhone, subscribe: false }),
    );
    await waitFor(() => expect(entry('退出登录')).toBeTruthy());
    return navigation;
  }

  it('logs out at once, sending nothing', async () => {
    const navigation = await showDemoPage();
    fireEvent.press(entry('退出登录'));
    fireEvent.press(screen.getByText('退出'));
    await waitFor(() => expect(shown).toEqual(['已退出登录']));
    expect(navigation.onBack).toHaveBeenCalledTimes(1);
    // Looks at the raw request list, which was emptied when the page was mounted.
    expect(server.requests).toEqual([]);
  });

  // In this mode a deletion ends like a refused one: same message, page still open, nothing sent.
  it('refuses the deletion, sending nothing', async () => {
    const navigation = await showDemoPage();
    fireEvent.press(entry('注销账号'));
    fireEvent.press(screen.getByText('确认注销'));
    await waitFor(() => expect(shown).toEqual(['注销失败，请稍后重试']));
    expect(navigation.onBack).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });
});

describe('the "深色模式" choice', () => {
  // The page's style may be nested, so it is flattened before the colour is read.
  const pageColour = () =>
    StyleSheet.flatten(screen.getByTestId('settings-page').props.style).backgroundColor;
  const choice = (name: string) => screen.getByRole('radio', { name });

  // The row for "跟随系统" expects the light background, which is what the system's scheme gives in
  // these tests.
  it.each([
    ['深色', 'dark', paletteOf('dark').background],
    ['浅色', 'light', paletteOf('light').background],
    ['跟随系统', 'system', paletteOf('light').background],
  ] as const)('%s recolours the page at once and is kept as %s', async (label, stored, background) => {
    await showPage();
    expect(choice('跟随系统').props.accessibilityState).toEqual({ checked: true });
    // "跟随系统" is checked from the start, so the dark choice is made first; otherwise the tap under
    // test would change nothing.
    if (stored === 'system') await act(async () => fireEvent.press(choice('深色')));
    await act(async () => fireEvent.press(choice(label)));
    expect(pageColour()).toBe(background);
    expect(choice(label).props.accessibilityState).toEqual({ checked: true });
    // Counts the checked options over all choices, so an old choice left checked beside the new
    // one is caught.
    expect(AppearanceChoices.filter((c) => choice(c.label).props.accessibilityState?.checked)).toHaveLength(
      1,
    );
    // A second store on the same storage and brand key knows only what was written there, so
    // reading the choice back proves that it was saved.
    const next = createAppearanceStore(container.storage, container.variant.brandKey);
    await next.load();
    expect(next.state.getState().choice).toBe(stored);
  });

  it('follows the arrow keys round its ends, recolouring the page at each', async () => {
    await showPage();
    // Each key goes to the option that is checked at that moment, as it would with keyboard focus.
    const arrow = async (name: string, key: string) =>
      act(async () => fireEvent(choice(name), 'keyDown', { key, preventDefault: jest.fn() }));
    // The options run "跟随系统", "浅色", "深色". Left from the first wraps to the last, right from the
    // last wraps back to the first, and down moves one on to "浅色".
    await arrow('跟随系统', 'ArrowLeft');
    expect(choice('深色').props.accessibilityState).toEqual({ checked: true });
    expect(pageColour()).toBe(paletteOf('dark').background);
    await arrow('深色', 'ArrowRight');
    expect(choice('跟随系统').props.accessibilityState).toEqual({ checked: true });
    await arrow('跟随系统', 'ArrowDown');
    expect(choice('浅色').props.accessibilityState).toEqual({ checked: true });
    expect(pageColour()).toBe(paletteOf('light').background);
  });
});
