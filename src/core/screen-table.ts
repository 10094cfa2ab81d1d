import type { ComponentType } from 'react';

import type { RootStackParamList } from './routes';

/** One page of the root navigator, as a feature area registers it. */
export interface ScreenEntry {
  readonly name: keyof RootStackParamList;
  // Screens receive their typed navigation props; the table only needs a component.

  readonly component: ComponentType<any>;
}
