/*
 * Renders the login page on a test container whose account controller is real and whose app client
 * answers from a table of scripts. Setup records the requests, the messages and the leaving
 * callback, and the tests compare these after typing and pressing. The path from button to request
 * to stored token is thus covered without a network. Fake timers let the 60-second countdown run
 * at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render-with-app';
import { createTestContainer, recordMessages } from '../../../test/test-container';
import { loaded } from '../../core/async-state';
import type { ApiResponse, QueryParams, RequestBody, ServiceClient } from '../../net/api-types';
import { Endpoints } from '../../net/endpoints';

import { PhoneLoginPage } from './phone-login-page';

/**
 * Gets the request body and returns the data part of the answer, which may be anything, even a
 * string that is no JSON object.
 */
type Script = (body: RequestBody | undefined) => unknown;

/** The page on a real account controller whose app client answers from a script. */
function setup(overrides: { sendCode?: Script; codeLogin?: Script } = {}) {
  // Keyed by endpoint path. A path with no entry makes answer reject, as calling undefined throws
  // inside the async function.
  const script: Record<string, Script> = {
    [Endpoints.sendCode]: overrides.sendCode ?? (() => ({ code: 0 })),
    [Endpoints.codeLogin]: overrides.codeLogin ?? (() => ({ code: 0, data: { tokenValue: 'user-token' } })),
    [Endpoints.userInfo]: () => ({ code: 0, data: { nickname: '小王' } }),
  };
  const calls: { path: string; query?: QueryParams; body?: RequestBody }[] = [];
  const answer = async (path: string, query?: QueryParams, body?: RequestBody): Promise<ApiResponse> => {
    // Recorded before the script runs, so a request counts as made even if its script throws.
    calls.push({ path, query, body });
    return { status: 200, headers: {}, data: script[path](body) };
  };
  // The flow under test needs neither delete nor upload, so a call to one of them fails loudly
  // instead of passing unnoticed.
  const refuse = () => Promise.reject(new Error('not scripted'));
  // post takes the body before the query while answer takes the query first, so the two are
  // swapped here on purpose.
  const client: ServiceClient = {
    get: (path, query) => answer(path, query),
    post: (path, body, query) => answer(path, query, body),
    delete: refuse,
    upload: refuse,
  };
  const container = createTestContainer({}, { appHttpClient: () => client });
  // A device token is held; without consent the sign-in itself sends nothing.
  container.consent.state.setState({ consent: loaded(false) });
  void container.tokens.setToken('device-token');
  // Set up before the render, so messages from the page's first moments would be caught as well.
  const shown = recordMessages(container);
  const onLoggedIn = jest.fn();
  renderWithApp(
    <PhoneLoginPage openDocument={jest.fn()} onBack={jest.fn()} onLoggedIn={onLoggedIn} />,
    container,
  );
  // The text fields settle their placeholders on a timer.
  act(() => jest.runOnlyPendingTimers());
  // Filters the live list on each call, so inside waitFor it also sees requests made after setup
  // returned.
  const requested = (path: string) => calls.filter((call) => call.path === path);
  return { container, shown, requested, onLoggedIn };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const sendButton = () => screen.getByTestId('login-send-code');

it('names itself by one heading with its title, and has no empty one in its header', () => {
  setup();
  // Collects the headings of the whole page: the page header gets an empty title, and an empty
  // heading from it would show up as an extra entry.
  const headings = screen.getAllByRole('header');
  expect(headings.map((heading) => heading.props.children)).toEqual(['手机号登录']);
});

describe('send button', () => {
  // The second row has the right length, so it proves that the first digit is checked as well.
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
    // Twelve digits remain once the dashes are gone, 138123456789, and the cut to eleven removes
    // the last one.
    type('login_phone', '138-1234-5678-9');
    expect(screen.getByTestId('login_phone')).toHaveProp('value', '13812345678');
  });
});

describe('log in refusals', () => {
  // The message column differs per row, so a row passes only if its own broken condition is the
  // one reported. The first row also has a valid phone and code, leaving the agreement as the sole
  // reason.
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
    const { shown, requested } = setup();
    type('login_phone', phone);
    type('login_code', code);
    if (agree) fireEvent.press(screen.getByTestId('login-agreement'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(shown).toContain(message));
    expect(shown).toHaveLength(1);
    // The refusal is decided on the device; the service must not see a login attempt.
    expect(requested(Endpoints.codeLogin)).toHaveLength(0);
  });
});

describe('log in', () => {
  async function logIn(codeLogin?: Script) {
    const context = setup({ codeLogin });
    // The space is filtered out by the field, as the body checked in the first test below shows.
    type('login_phone', ' 13812345678');
    type('login_code', '123456');
    fireEvent.press(screen.getByTestId('login-agreement'));
    fireEvent.press(screen.getByTestId('login-submit'));
    // The profile request is the last one of a login, so seeing it means the login answer has
    // already been handled.
    await waitFor(() => expect(context.requested(Endpoints.userInfo)).toHaveLength(1));
    return context;
  }

  it('stores the user token, refreshes the user and leaves the page', async () => {
    const { container, requested, shown, onLoggedIn } = await logIn();
    expect(requested(Endpoints.codeLogin)[0].body).toEqual({
      phone: '13812345678',
      code: '123456',
      appSource: 4,
    });
    // Can be read without waiting, since the token is stored before the profile request that logIn
    // waited for.
    expect(container.tokens.current).toBe('user-token');
    // Leaving follows the answer to the profile request, which may not have arrived yet when logIn
    // returns.
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalled());
    expect(shown).toContain('登录成功');
  });

  it('keeps the device token when the answer has none', async () => {
    // The script answers with success but no tokenValue, so the token set up before the render
    // must still be the current one.
    const { container, onLoggedIn } = await logIn(() => ({ code: 0, data: {} }));
    expect(container.tokens.current).toBe('device-token');
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalled());
  });

  // A msg from the server is shown as it is. Without one the text is the label with the code, and
  // a body that is not an envelope has no code to read, hence code=null.
  it.each([
    ['the refusal with its label and code', { code: 1002 }, '登录失败（code=1002）'],
    ['the server message of a refusal', { code: 1001, msg: '验证码错误' }, '验证码错误'],
    ['an unreadable answer by its label', '<html>502</html>', '登录失败（code=null）'],
  ])('shows %s', async (_name, body, message) => {
    const context = setup({ codeLogin: () => body });
    type('login_phone', '13812345678');
    type('login_code', '123456');
    fireEvent.press(screen.getByTestId('login-agreement'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(context.shown).toContain(message));
    expect(context.onLoggedIn).not.toHaveBeenCalled();
    // A refused login must cost the person nothing: the device token stays, and the button returns
    // from its busy label so that another try is possible.
    expect(context.container.tokens.current).toBe('device-token');
    expect(screen.getByTestId('login-submit')).toHaveTextContent('登录');
  });
});

describe('countdown', () => {
  it('counts 60 seconds down after a send, then allows another', async () => {
    const { shown, requested } = setup();
    type('login_phone', '13812345678');
    fireEvent.press(sendButton());
    await waitFor(() => expect(shown).toContain('验证码已发送'));
    // The phone number travels in the query here, unlike the login request, which carries it in
    // the body.
    expect(requested(Endpoints.sendCode).map((call) => call.query)).toEqual([
      { phone: '13812345678', source: 4 },
    ]);
    expect(sendButton()).toHaveTextContent('60s');

    // 60 minus 1 gives 59; the button stays disabled although the number is valid and the send has
    // finished.
    act(() => jest.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('59s');
    expect(sendButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));

    // Together with the second above this makes 60, so the countdown ends and both the label and
    // the enabled state return.
    act(() => jest.advanceTimersByTime(59_000));
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(sendButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
  });

  it('shows the server message of a refused send and no countdown', async () => {
    const { shown } = setup({ sendCode: () => ({ code: 429, msg: '发送太频繁' }) });
    type('login_phone', '13812345678');
    fireEvent.press(sendButton());
    await waitFor(() => expect(shown).toContain('发送太频繁'));
    // A countdown would have changed this label to seconds, so its plain text shows that the
    // refusal left the button ready for use.
    expect(sendButton()).toHaveTextContent('发送验证码');
  });
});
