import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../app/render-with-app';
import type { WebPageViewProps } from '../platform/web-page-view.types';
import { LegalPage } from './legal-page';

let view: WebPageViewProps | undefined;

jest.mock('../platform/web-page-view', () => ({
  WebPageView: (props: WebPageViewProps) => {
    view = props;
    return null;
  },
}));

const uri = 'https://legal.example/mirava_legal/privacy_policy.html';

beforeEach(() => {
  view = undefined;
  renderWithApp(<LegalPage title="隐私政策" uri={uri} onBack={jest.fn()} />);
});

it('shows its title and a progress indicator until the page has finished', () => {
  expect(screen.getByText('隐私政策')).toBeTruthy();
  expect(view?.uri).toBe(uri);
  expect(screen.getByTestId('legal-loading')).toBeTruthy();
  act(() => view!.onLoadEnd());
  expect(screen.queryByTestId('legal-loading')).toBeNull();
});

it('switches to the failure view on an error, even after the page had finished', () => {
  act(() => view!.onLoadEnd());
  act(() => view!.onError());
  expect(screen.getByText('协议加载失败，请检查网络后重试')).toBeTruthy();
  expect(screen.queryByTestId('legal-loading')).toBeNull();
});

it('reloads the same address with the progress indicator again', () => {
  act(() => view!.onError());
  const firstSerial = view!.loadSerial;
  view = undefined;
  fireEvent.press(screen.getByText('重新加载'));
  expect(screen.getByTestId('legal-loading')).toBeTruthy();
  expect(view!.uri).toBe(uri);
  expect(view!.loadSerial).not.toBe(firstSerial);
});
