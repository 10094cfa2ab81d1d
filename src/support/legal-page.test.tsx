/*
 * Tests the legal page against a fake web view whose latest props are read through `current()`.
 * Each test starts from a newly rendered page and plays the web view's part by calling `onLoadEnd`
 * or `onError` itself. The checks then follow the page between loading, finished and failed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render-with-app';
import { fakeWebPageView } from '../platform/web-page-view.fake';

import { LegalPage } from './legal-page';

const uri = 'https://legal.example/mirava_legal/privacy_policy.html';

/**
 * Read afresh on each use: the reload test needs the props from after the tap, not those it
 * started with.
 */
const current = () => fakeWebPageView.last!;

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
  // The error comes after the finish on purpose, so a finished load must not hide a later failure.
  act(() => current().onError());
  expect(screen.getByText('协议加载失败，请检查网络后重试')).toBeTruthy();
  expect(screen.queryByTestId('legal-loading')).toBeNull();
});

it('reloads the same address with the progress indicator again', () => {
  act(() => current().onError());
  const firstSerial = current().loadSerial;
  fireEvent.press(screen.getByText('重新加载'));
  expect(screen.getByTestId('legal-loading')).toBeTruthy();
  expect(current().uri).toBe(uri);
  // The address stays equal across a reload, so the changed serial is what shows that a new load
  // was asked for.
  expect(current().loadSerial).not.toBe(firstSerial);
});
