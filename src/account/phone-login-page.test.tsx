/*
 * Drives the rendered login page by its test ids and checks what it sends, stores and shows. The
 * account controller, login API and token store are plain jest mocks passed in as props, so a test
 * scripts an answer through setup and then reads the calls made on the mocks. Fake timers run
 * throughout, because the countdown and the text fields depend on timers. Requests still settle as
 * promises, which is why their effects are awaited with waitFor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render-with-app';

import type { AccountController } from './account-controller';
import type { AuthApi } from './auth-api';
import { PhoneLoginPage } from './phone-login-page';
import type { TokenStore } from './token-store';

/**
 * The HTTP status is 200 even for refusals in these tests; the page tells success from refusal by
 * the code inside data.
 */
const answer = (data: unknown) => Promise.resolve({ status: 200, headers: {}, data });

/**
 * Without overrides both requests succeed, and the login answer carries a token. A test replaces
 * just the request whose outcome it is about.
 */
function setup(overrides: { sendCode?: jest.Mock; codeLogin?: jest.Mock } = {}) {
  const auth = {
    sendCode: overrides.sendCode ?? jest.fn(() => answer({ code: 0 })),
    codeLogin: overrides.codeLogin ?? jest.fn(() => answer({ code: 0, data: { tokenValue: 'user-token' } })),
  };
  // ensureDeviceToken has to resolve to true here: on a falsy result the page stops before it
  // sends anything.
  const account = {
    ensureDeviceToken: jest.fn(async () => true),
    refreshCurrentUser: jest.fn(async () => undefined),
  };
  const tokens = { setToken: jest.fn(async () => undefined) };
  const showMessage = jest.fn();
  const onLoggedIn = jest.fn();
  renderWithApp(
    <PhoneLoginPage
      account={account as unknown as AccountController}
      auth={auth as unknown as AuthApi}
      tokens={tokens as unknown as TokenStore}
      primaryColor="#006B5C"
      showMessage={showMessage}
      openDocument={jest.fn()}
      onBack={jest.fn()}
      onLoggedIn={onLoggedIn}
    />,
  );
  // The text fields settle their placeholders on a timer.
  act(() => jest.runOnlyPendingTimers());
  return { auth, account, tokens, showMessage, onLoggedIn };
}

// Must be on before the page mounts, so that its timers are created on the fake clock that the
// tests advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Calls the field's change handler directly, so the page's own filtering is exercised and not the
 * native maxLength limit.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const sendButton = () => screen.getByTestId('login-send-code');

describe('send button', () => {
  // The first row fails on its length and the second on its leading digit, although it has eleven
  // digits.
  it.each([
    ['ten digits', '1381234567', true],
    ['eleven digits starting with 2', '23812345678', true],
    ['a valid number', '13812345678', false],
  ])('for %s is disabled: %p', (_name, phone, disabled) => {
    setup();
    type('login_phone', phone);
    expect(sendButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled }));
  });

  it('keeps only digits, at most eleven', () => {
    setup();
    // Without the dashes this is 138123456789, twelve digits; the cut to eleven drops the final 9.
    type('login_phone', '138-1234-5678-9');
    expect(screen.getByTestId('login_phone')).toHaveProp('value', '13812345678');
  });
});

describe('log in refusals', () => {
  // Each row breaks one condition and keeps the other two valid, so the message shown can be tied
  // to that condition.
  it.each([
    [
      'agreement off, whatever the fields hold',
      false,
      '13812345678',
      '123456',
      '请先阅读并勾选用户协议与隐私政策',
    ],
    ['a bad phone', true, '1381234', '123456', '请输入正确的 11 位手机号码'],
    ['a five-digit code', true, '13812345678', '12345', '请输入 6 位数字验证码'],
  ])('%s', async (_name, agree, phone, code, message) => {
    const { auth, showMessage } = setup();
    type('login_phone', phone);
    type('login_code', code);
    if (agree) fireEvent.press(screen.getByTestId('login-agreement'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith(message));
    // One message and no login request show that the refusal ends the attempt instead of letting
    // it run on.
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(auth.codeLogin).not.toHaveBeenCalled();
  });
});

describe('log in', () => {
  async function logIn(codeLogin?: jest.Mock) {
    const context = setup({ codeLogin });
    // The leading space is removed by the field's digit filter, so the API is expected to receive
    // the bare eleven digits.
    type('login_phone', ' 13812345678');
    type('login_code', '123456');
    fireEvent.press(screen.getByTestId('login-agreement'));
    fireEvent.press(screen.getByTestId('login-submit'));
    // The refresh comes after the token has been stored, so once it has been called a test can
    // check setToken without waiting again.
    await waitFor(() => expect(context.account.refreshCurrentUser).toHaveBeenCalled());
    return context;
  }

  it('stores the user token, refreshes the user and leaves the page', async () => {
    const { auth, tokens, showMessage, onLoggedIn } = await logIn();
    expect(auth.codeLogin).toHaveBeenCalledWith('13812345678', '123456');
    expect(tokens.setToken).toHaveBeenCalledWith('user-token');
    // The page leaves only after the awaited refresh, so this needs its own wait. The success
    // message is shown just before onLoggedIn and can then be checked at once.
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalled());
    expect(showMessage).toHaveBeenCalledWith('登录成功');
  });

  it('keeps the device token when the answer has none', async () => {
    // A successful answer without a token still counts as a login: nothing is stored, yet the
    // refresh and the leaving go on.
    const { tokens, onLoggedIn } = await logIn(jest.fn(() => answer({ code: 0, data: {} })));
    expect(tokens.setToken).not.toHaveBeenCalled();
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalled());
  });

  it('shows the refusal with its label and code', async () => {
    // The answer has no msg, so the text is built from the login label and the code, 1002.
    const context = setup({ codeLogin: jest.fn(() => answer({ code: 1002 })) });
    type('login_phone', '13812345678');
    type('login_code', '123456');
    fireEvent.press(screen.getByTestId('login-agreement'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(context.showMessage).toHaveBeenCalledWith('登录失败（code=1002）'));
    expect(context.onLoggedIn).not.toHaveBeenCalled();
  });
});

describe('countdown', () => {
  it('counts 60 seconds down after a send, then allows another', async () => {
    const { auth, showMessage } = setup();
    type('login_phone', '13812345678');
    fireEvent.press(sendButton());
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith('验证码已发送'));
    expect(auth.sendCode).toHaveBeenCalledWith('13812345678');
    expect(sendButton()).toHaveTextContent('60s');

    // One second off the 60 gives 59, and the button must still be disabled although the phone is
    // valid and no request is running.
    act(() => jest.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('59s');
    expect(sendButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));

    // 1 s and 59 s make the full 60, so the counter is at zero: the label returns and the button
    // is enabled again.
    act(() => jest.advanceTimersByTime(59_000));
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(sendButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
  });

  it('shows the server message of a refused send and no countdown', async () => {
    // With a msg in the answer the server's own words are shown, and the unchanged button label
    // proves that no countdown began.
    const { showMessage } = setup({ sendCode: jest.fn(() => answer({ code: 429, msg: '发送太频繁' })) });
    type('login_phone', '13812345678');
    fireEvent.press(sendButton());
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith('发送太频繁'));
    expect(sendButton()).toHaveTextContent('发送验证码');
  });
});
