import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList } from './routes';

type RouteName = keyof RootStackParamList;

export type PageComponent<R extends RouteName> = ComponentType<NativeStackScreenProps<RootStackParamList, R>>;

/**
 * A page pushed on the root navigator. Its module is fetched the first time the page opens, so
 * the web export gives it a chunk of its own; write `load` as a literal `import('./x-screen')`.
 */
export interface PageEntry {
  readonly name: RouteName;
  // The entry only hands the component to the navigator; `page` checks it against its route.
  readonly load: () => Promise<ComponentType<any>>;
}

export function page<R extends RouteName>(name: R, load: () => Promise<PageComponent<R>>): PageEntry {
  return { name, load };
}
