/*
 * Renders the consent gate over a test container and checks which page shows for a missing,
 * granted or malformed flag, and after agreeing or leaving. The flag reaches the gate through the
 * container's storage, so cases that need one write it before rendering. The text "shell" is the
 * gate's child: finding it means the gate let its children through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/render-with-app';
import { createTestContainer } from '../../test/test-container';

import { ConsentGate } from './consent-gate';

/**
 * Has to match the key the consent store reads, or a stored flag would go unseen.
 */
const consentKey = 'mirava_privacy_consent_granted_v1';

async function renderGate(stored?: unknown) {
  const container = createTestContainer();
  // The cast lets a case store a value that is no boolean, such as the text 'true'.
  if (stored !== undefined) await container.storage.write(consentKey, stored as boolean);
  renderWithApp(
    <ConsentGate>
      <Text>shell</Text>
    </ConsentGate>,
    container,
  );
  // The stored flag is read inside act.
  await act(async () => undefined);
  return container;
}

it('shows a placeholder while the flag is read, then the welcome page', async () => {
  const container = createTestContainer();
  let answer: (value: boolean | undefined) => void = () => undefined;
  // The read is replaced before rendering and stays open until answer is called, which holds the
  // gate in its loading phase.
  container.storage.read = () => new Promise((resolve) => (answer = resolve as typeof answer));
  renderWithApp(
    <ConsentGate>
      <Text>shell</Text>
    </ConsentGate>,
    container,
  );
  expect(screen.getByTestId('consent-loading')).toBeTruthy();
  await act(async () => answer(undefined));
  expect(screen.getByTestId('welcome-page')).toBeTruthy();
  expect(screen.queryByText('shell')).toBeNull();
});

it('shows the shell in its first frame when the flag was read before, and reads it only once', async () => {
  const container = createTestContainer();
  await container.storage.write(consentKey, true);
  await container.consent.load();
  // Spying starts after load, so a call counted here would come from the rendering that follows.
  const read = jest.spyOn(container.storage, 'read');
  renderWithApp(
    <ConsentGate>
      <Text>shell</Text>
    </ConsentGate>,
    container,
  );
  expect(screen.getByText('shell')).toBeTruthy();
  // Lets effects and promises settle, so a late read would be counted too.
  await act(async () => undefined);
  expect(screen.getByText('shell')).toBeTruthy();
  expect(read).not.toHaveBeenCalled();
});

it.each([
  [true, 'shell'],
  ['true', 'welcome'],
])('a stored %p shows the %s', async (stored, shown) => {
  await renderGate(stored);
  if (shown === 'shell') expect(screen.getByText('shell')).toBeTruthy();
  else expect(screen.getByTestId('welcome-page')).toBeTruthy();
});

it('leaves the app without storing anything', async () => {
  const container = await renderGate();
  fireEvent.press(screen.getByText('不同意并退出'));
  expect(screen.getByText('已退出')).toBeTruthy();
  expect(await container.storage.read(consentKey, 'flag')).toBeUndefined();
});

it('shows the shell once the user agrees', async () => {
  jest.useFakeTimers();
  await renderGate();
  fireEvent.press(screen.getByTestId('consent-checkbox'));
  fireEvent.press(screen.getByTestId('consent-accept'));
  // Runs timers started by accepting inside act, so their state updates are applied before the
  // query.
  await act(async () => jest.runOnlyPendingTimers());
  expect(await screen.findByText('shell')).toBeTruthy();
  jest.useRealTimers();
});

it('leads back from the left page to the welcome page, still unticked', async () => {
  await renderGate();
  // Ticked first, so an unticked box at the end shows that the page's state was dropped, not
  // merely never set.
  fireEvent.press(screen.getByTestId('consent-checkbox'));
  fireEvent.press(screen.getByText('不同意并退出'));
  fireEvent.press(screen.getByRole('button', { name: '返回欢迎页' }));
  expect(screen.getByTestId('welcome-page')).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: '我已阅读并同意', checked: false })).toBeTruthy();
});
