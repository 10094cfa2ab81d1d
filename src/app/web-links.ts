import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Addresses of the pages in a browser; the shell always lies underneath. */
export const webLinks: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Shell',
    screens: {
      Shell: '',
      PhoneLogin: 'login',
      Legal: 'legal/:document',
    },
  },
};
