/*
 * Checks on the shared root stack that openLoginPage never adds a second login page, whether the
 * first is on top or covered by another page.
 */
import { act } from '@testing-library/react-native';

import { renderRootStack } from '../../../test/root-stack';
import { ImagingAppNavigator, push, type RootNavigatorKey } from '../../core/navigator';

import { openLoginPage } from './open-login-page';

const stack = (key: RootNavigatorKey) => (key.getRootState()?.routes ?? []).map((route) => route.name);

afterEach(() => ImagingAppNavigator.reset());

it('opens one login page, however often it is asked', () => {
  const key = renderRootStack();
  // Two calls in one act stand for a double request made before the first has been rendered.
  act(() => {
    openLoginPage();
    openLoginPage();
  });
  act(() => openLoginPage());
  expect(stack(key)).toEqual(['Shell', 'PhoneLogin']);
});

it('opens none while a login page lies beneath another page', () => {
  const key = renderRootStack();
  act(() => openLoginPage());
  // Legal now covers the login page, so looking at the top route alone would miss it; the whole
  // stack has to be searched.
  act(() => push('Legal', { document: 'userAgreement' }));
  act(() => openLoginPage());
  expect(stack(key)).toEqual(['Shell', 'PhoneLogin', 'Legal']);
});
