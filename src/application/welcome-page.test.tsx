/*
 * Drives the welcome page by presses and key events, with mocks for granting consent, opening a
 * document and leaving. The tests follow the tick box, which decides whether the main button is
 * enabled and whether a layer lies over it. With the box clear a tap brings up a hint; with it
 * ticked a tap calls grantConsent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render-with-app';

import { WelcomePage } from './welcome-page';

/**
 * The default is evaluated on each call, so every test gets its own mock with a count of zero.
 */
function setup(grantConsent = jest.fn(() => Promise.resolve())) {
  const openDocument = jest.fn();
  const exit = jest.fn();
  renderWithApp(<WelcomePage grantConsent={grantConsent} openDocument={openDocument} exit={exit} />);
  return { grantConsent, openDocument, exit };
}

// The buttons animate their state changes; fake timers let each test settle them.
beforeEach(() => jest.useFakeTimers());
// Pending timers are run inside act while the fake clock is still in place; after the switch to
// real timers they would not fire.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const accept = () => screen.getByTestId('consent-accept');
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = () => accept().props.accessibilityState?.disabled === true;

it('shows the welcome texts', () => {
  setup();
  expect(screen.getByText('欢迎使用Mirava')).toBeTruthy();
  expect(screen.getByText(/我们高度重视您的个人信息与隐私安全。/)).toBeTruthy();
  expect(screen.getByText(/待您点击「同意并继续」/)).toBeTruthy();
});

it('enables the main button only while the box is ticked', () => {
  setup();
  expect(isDisabled()).toBe(true);
  fireEvent.press(screen.getByTestId('consent-checkbox'));
  expect(isDisabled()).toBe(false);
  fireEvent.press(screen.getByTestId('consent-checkbox'));
  expect(isDisabled()).toBe(true);
});

it('ticks the box from its label text as well', () => {
  setup();
  // The pattern is anchored at the start only, because more text follows these words in the label.
  fireEvent.press(screen.getByText(/^我已阅读并同意/));
  expect(screen.getByRole('checkbox', { name: '我已阅读并同意', checked: true })).toBeTruthy();
  expect(isDisabled()).toBe(false);
});

it('opens a document from its link without ticking the box', () => {
  const { openDocument } = setup();
  fireEvent.press(screen.getByText('《隐私政策》'));
  expect(openDocument).toHaveBeenCalledWith('privacyPolicy');
  fireEvent.press(screen.getByText('《用户协议》'));
  expect(openDocument).toHaveBeenCalledWith('userAgreement');
  // The links sit by the label that ticks the box, so this shows that their presses do not reach
  // it.
  expect(isDisabled()).toBe(true);
});

it('by keyboard: Enter on a link opens its document, Space ticks the box and Space again clears it', () => {
  const { openDocument } = setup();
  // Both links report to the same mock, so each step checks the last call.
  fireEvent(screen.getByRole('link', { name: '《用户协议》' }), 'keyDown', { key: 'Enter' });
  expect(openDocument).toHaveBeenLastCalledWith('userAgreement');
  fireEvent(screen.getByRole('link', { name: '《隐私政策》' }), 'keyDown', { key: 'Enter' });
  expect(openDocument).toHaveBeenLastCalledWith('privacyPolicy');
  fireEvent(screen.getByRole('checkbox'), 'keyDown', { key: ' ' });
  expect(screen.getByRole('checkbox', { name: '我已阅读并同意', checked: true })).toBeTruthy();
  expect(isDisabled()).toBe(false);
  fireEvent(screen.getByRole('checkbox'), 'keyDown', { key: ' ' });
  expect(isDisabled()).toBe(true);
});

it('grants consent once, and is usable again after a failed grant', async () => {
  let fail: (error: Error) => void = () => undefined;
  // The promise stays open until the test calls `fail`, which holds the grant in flight while the
  // button is pressed again.
  const grantConsent = jest.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
  setup(grantConsent);
  fireEvent.press(screen.getByTestId('consent-checkbox'));
  fireEvent.press(accept());
  expect(isDisabled()).toBe(true);
  // The box is still ticked here, so it is the running grant that must keep this press from
  // starting a second one.
  fireEvent.press(accept());
  expect(grantConsent).toHaveBeenCalledTimes(1);
  // The rejection is delivered inside an async act, so the page has handled it and rendered before
  // the timers are run.
  await act(async () => fail(new Error('write failed')));
  act(() => jest.runOnlyPendingTimers());
  expect(isDisabled()).toBe(false);
});

it('asks to leave the app and stores nothing', () => {
  const { exit, grantConsent } = setup();
  fireEvent.press(screen.getByText('不同意并退出'));
  expect(exit).toHaveBeenCalled();
  expect(grantConsent).not.toHaveBeenCalled();
});

describe('a tap on the greyed main button', () => {
  // The tap lands on the layer over the button, where the button swallows it.
  it('says what is missing, and grants nothing', () => {
    const { grantConsent } = setup();
    // The layer is hidden from accessibility, so the query must ask for hidden elements to find
    // it.
    fireEvent.press(screen.getByTestId('consent-accept-area', { includeHiddenElements: true }));
    expect(screen.getByText('请先阅读并勾选协议')).toBeTruthy();
    expect(grantConsent).not.toHaveBeenCalled();
  });

  it('stays a disabled button for a screen reader', () => {
    setup();
    expect(screen.getByRole('button', { name: '同意并继续', disabled: true })).toBeTruthy();
    // The two lookups belong together: the layer is missing from the default query yet present
    // among hidden elements, so it exists without being offered to a screen reader.
    expect(screen.queryByTestId('consent-accept-area')).toBeNull();
    expect(screen.getByTestId('consent-accept-area', { includeHiddenElements: true })).toBeTruthy();
    // Exactly one match, so the layer does not show up as a second button of the same name.
    expect(screen.getAllByRole('button', { name: /同意并继续/ })).toHaveLength(1);
  });

  it('stops saying it once the box is ticked', () => {
    setup();
    fireEvent.press(screen.getByTestId('consent-accept-area', { includeHiddenElements: true }));
    // Found by its alert role, which ties the hint to what a screen reader announces and not just
    // to visible text.
    expect(screen.getByRole('alert')).toHaveTextContent('请先阅读并勾选协议');
    fireEvent.press(screen.getByTestId('consent-checkbox'));
    expect(screen.queryByText('请先阅读并勾选协议')).toBeNull();
  });

  it('says nothing once the box is ticked: the tap accepts', async () => {
    const { grantConsent } = setup();
    fireEvent.press(screen.getByTestId('consent-checkbox'));
    // The layer is gone once the box is ticked, so the next press reaches the button itself.
    expect(screen.queryByTestId('consent-accept-area', { includeHiddenElements: true })).toBeNull();
    // The async act also waits for the resolved grant, so its state updates are rendered before
    // the checks.
    await act(async () => fireEvent.press(screen.getByText('同意并继续')));
    expect(screen.queryByText('请先阅读并勾选协议')).toBeNull();
    expect(grantConsent).toHaveBeenCalledTimes(1);
  });
});
