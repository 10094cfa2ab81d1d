/*
 * Hands the app container down the React tree, as a provider and a hook.
 */
import { createServiceContext } from '../core/service-context';

import type { AppContainer } from './container';

const containerContext = createServiceContext<AppContainer>('Container');

export const ContainerProvider = containerContext.Provider;
export const useContainer = containerContext.useValue;
