import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../core/routes';

const screens = {
  Shell: '',
  PhoneLogin: 'login',
  Legal: 'legal/:document',
  Permissions: 'permissions',
  Settings: 'settings',
} as const;

const linked = new Set<string>(Object.keys(screens));

type StateOfPath = Parameters<typeof getPathFromState>[0];

/**
 * Addresses of the pages in a browser; the shell always lies underneath. Pages
 * whose parameters are records keep the address of the linked page below them.
 */
export const webLinks: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'Shell', screens },
  getPathFromState(state, options) {
    const shown = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
    let end = shown.length;
    while (end > 1 && !linked.has(shown[end - 1].name)) end -= 1;
    const trimmed = { ...state, routes: shown.slice(0, end), index: end - 1 } as StateOfPath;
    return getPathFromState(trimmed, options);
  },
};
