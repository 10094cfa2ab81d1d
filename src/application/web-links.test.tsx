/*
 * Checks which browser address a stack of routes gets, including stacks whose top page has no
 * address of its own.
 */
import { getPathFromState } from '@react-navigation/native';

import { webLinks } from './web-links';

/**
 * The last route counts as the focused one, as after a series of pushes.
 */
const pathOf = (routes: { name: string; params?: object }[]) =>
  webLinks.getPathFromState!(
    { index: routes.length - 1, routes } as Parameters<typeof getPathFromState>[0],
    webLinks.config,
  );

// In the last row `TemplateLab` is not linked, so it is dropped and `PhoneLogin` below it gives
// `/login`.
it.each([
  [[{ name: 'Shell' }], '/'],
  [[{ name: 'Shell' }, { name: 'PhoneLogin' }], '/login'],
  [[{ name: 'Shell' }, { name: 'Legal', params: { document: 'privacyPolicy' } }], '/legal/privacyPolicy'],
  [[{ name: 'Shell' }, { name: 'Permissions' }], '/permissions'],
  [[{ name: 'Shell' }, { name: 'Settings' }], '/settings'],
  [[{ name: 'Shell' }, { name: 'Settings' }, { name: 'Complaints' }], '/settings'],
  [[{ name: 'Shell' }, { name: 'VideoTemplateList', params: { entry: { key: 'imgDance' } } }], '/'],
  [[{ name: 'Shell' }, { name: 'PhoneLogin' }, { name: 'TemplateLab', params: { entry: {} } }], '/login'],
])('%j is shown at %p', (routes, path) => {
  expect(pathOf(routes)).toBe(path);
});
