/*
 * Exercises the legal page through a fake web view: the tests fire its load callbacks by hand and
 * check which of the three appearances results, spinner, document or failure text. Further cases
 * cover the colours handed to the document and, on fake timers, the limit after which a slow load
 * counts as failed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render-with-app';
import { createTestContainer } from '../../test/test-container';
import { fakeWebPageView } from '../platform/web-page-view/web-page-view.fake';
import { paletteOf } from '../ui/theme/theme';

import { LegalPage, LegalPageTimeLimitMs } from './legal-page';

const uri = 'https://legal.example/mirava_legal/privacy_policy.html';

/**
 * Reads the fake's latest view on each call, because a re-render may hand over new callbacks or a
 * new loadSerial.
 */
const current = () => fakeWebPageView.last!;

describe('loading', () => {
  beforeEach(() => {
    renderWithApp(<LegalPage title="隐私政策" uri={uri} onBack={jest.fn()} />);
  });

  it('shows its title and a progress indicator until the page has finished', () => {
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(current().uri).toBe(uri);
    expect(screen.getByTestId('legal-loading')).toBeTruthy();
    act(() => current().onLoadEnd());
    expect(screen.queryByTestId('legal-loading')).toBeNull();
  });

  it('switches to the failure view on an error, even after the page had finished', () => {
    act(() => current().onLoadEnd());
    act(() => current().onError());
    expect(screen.getByText('协议加载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByTestId('legal-loading')).toBeNull();
  });

  it('reloads the same address with the progress indicator again', () => {
    act(() => current().onError());
    // The address stays the same across a reload, so a changed serial is what tells the view to
    // load again.
    const firstSerial = current().loadSerial;
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByTestId('legal-loading')).toBeTruthy();
    expect(current().uri).toBe(uri);
    expect(current().loadSerial).not.toBe(firstSerial);
  });
});

it.each(['light', 'dark'] as const)('hands the document the %s scheme and its colours', async (scheme) => {
  const container = createTestContainer();
  // The scheme is chosen before rendering, so the first look handed to the view already carries
  // it.
  await container.appearance.choose(scheme);
  renderWithApp(<LegalPage title="隐私政策" uri={uri} onBack={jest.fn()} />, container);
  const palette = paletteOf(scheme, container.variant.primaryColor);
  expect(current().look).toEqual({
    dark: scheme === 'dark',
    background: palette.card,
    text: palette.text,
    link: palette.primary,
  });
});

describe('the time limit', () => {
  // Fake timers must be in place before the render, since the page starts its countdown in an
  // effect on mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const failureShown = () => screen.queryByText('协议加载失败，请检查网络后重试') !== null;

  it('shows the failure view when the document is still loading after 15 seconds', () => {
    renderWithApp(<LegalPage title="用户协议" uri={uri} onBack={jest.fn()} />);
    // Stops at 14,999 ms, still within the limit; the single millisecond that follows reaches
    // 15,000 and fires the timer.
    act(() => jest.advanceTimersByTime(LegalPageTimeLimitMs - 1));
    expect(failureShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(failureShown()).toBe(true);
    expect(screen.queryByTestId('legal-loading')).toBeNull();
  });

  it('leaves a document that finished in time alone, and counts afresh after a reload', () => {
    renderWithApp(<LegalPage title="用户协议" uri={uri} onBack={jest.fn()} />);
    act(() => current().onLoadEnd());
    // Finishing the load cancelled the timer, so even 30,000 ms bring no failure.
    act(() => jest.advanceTimersByTime(LegalPageTimeLimitMs * 2));
    expect(failureShown()).toBe(false);

    act(() => current().onError());
    fireEvent.press(screen.getByText('重新加载'));
    // The time that passed before the reload does not count: the new limit runs in full from the
    // press.
    act(() => jest.advanceTimersByTime(LegalPageTimeLimitMs - 1));
    expect(failureShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(failureShown()).toBe(true);
  });
});
