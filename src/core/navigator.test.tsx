/*
 * Checks against a rendered root stack that the promise for a pushed page settles on that page's
 * own removal, by pop or by replace. Stack changes run inside act, and an empty async act then
 * lets promise callbacks run before the flag is read.
 */
import { act, screen } from '@testing-library/react-native';

import { renderRootStack } from '../../test/root-stack';

import { canGoBack, pop, pushAndWaitUntilClosed, replace } from './navigator';

it('resolves once the pushed page is popped', async () => {
  renderRootStack();
  let closed = false;
  act(() => {
    void pushAndWaitUntilClosed('PhoneLogin').then(() => (closed = true));
  });
  expect(screen.getByText('login')).toBeTruthy();
  expect(canGoBack()).toBe(true);
  // A page pushed on top of it does not count as closing it.
  act(() => {
    void pushAndWaitUntilClosed('Legal', { document: 'privacyPolicy' });
  });
  await act(async () => undefined);
  expect(closed).toBe(false);
  // This pop removes Legal and uncovers PhoneLogin, so the first promise must stay pending.
  act(() => pop());
  await act(async () => undefined);
  expect(closed).toBe(false);
  act(() => pop());
  await act(async () => undefined);
  expect(closed).toBe(true);
  expect(canGoBack()).toBe(false);
});

it('resolves when the pushed page is replaced', async () => {
  renderRootStack();
  let closed = false;
  act(() => {
    void pushAndWaitUntilClosed('PhoneLogin').then(() => (closed = true));
  });
  act(() => replace('Shell'));
  await act(async () => undefined);
  expect(closed).toBe(true);
});
