/*
 * Lets code outside the component tree drive the root stack through one module-level navigation
 * ref. That ref must be installed first, as reading it earlier throws. Stack operations then ask
 * whether the container is ready and do nothing while it is not. Waiting for a page to close
 * builds on the container's state events and on route keys.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export type RootNavigatorKey = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

let installed: RootNavigatorKey | undefined;

/** Holder of the root navigator, for code that runs outside any page. */
export const ImagingAppNavigator = {
  install(rootNavigatorKey: RootNavigatorKey): void {
    installed = rootNavigatorKey;
  },
  get rootNavigatorKey(): RootNavigatorKey {
    if (installed === undefined) {
      throw new Error(
        'ImagingAppNavigator.install(rootNavigatorKey) must be called by boot() before it is read.',
      );
    }
    return installed;
  },
  reset(): void {
    installed = undefined;
  },
};

export function createRootNavigatorKey(): RootNavigatorKey {
  return createNavigationContainerRef<RootStackParamList>();
}

type RouteName = keyof RootStackParamList;
type ParamsOf<R extends RouteName> = RootStackParamList[R];

function ready(): RootNavigatorKey | undefined {
  const key = ImagingAppNavigator.rootNavigatorKey;
  return key.isReady() ? key : undefined;
}

/**
 * The rest tuple demands a parameter object exactly when the route declares one: push('Shell')
 * takes none, as Shell maps to undefined.
 */
export function push<R extends RouteName>(
  route: R,
  ...params: ParamsOf<R> extends undefined ? [] : [ParamsOf<R>]
): void {
  ready()?.dispatch(StackActions.push(route, params[0] as object | undefined));
}

export function replace<R extends RouteName>(
  route: R,
  ...params: ParamsOf<R> extends undefined ? [] : [ParamsOf<R>]
): void {
  ready()?.dispatch(StackActions.replace(route, params[0] as object | undefined));
}

export function canGoBack(): boolean {
  return ready()?.canGoBack() ?? false;
}

export function pop(): void {
  const key = ready();
  if (key?.canGoBack()) key.dispatch(StackActions.pop());
}

/** Back to the page at the bottom of the stack, the shell. */
export function popToShell(): void {
  const key = ready();
  if (key?.canGoBack()) key.dispatch(StackActions.popToTop());
}

/**
 * Pushes a page and resolves once that very page has left the stack, whichever
 * way it was closed (back button, gesture, pop or replace).
 */
export function pushAndWaitUntilClosed<R extends RouteName>(
  route: R,
  ...params: ParamsOf<R> extends undefined ? [] : [ParamsOf<R>]
): Promise<void> {
  const key = ready();
  // Nothing is pushed here, so a resolved promise does not prove that the page was shown.
  if (!key) return Promise.resolve();
  const routeKeys = () => key.getRootState()?.routes ?? [];
  // Keys from before the push tell the new page from an older one with the same route name.
  const before = new Set(routeKeys().map((r) => r.key));
  let pushed: string | undefined;
  return new Promise((resolve) => {
    const check = () => {
      const routes = routeKeys();
      // Once found, the key is kept, so a later page of the same name is not mistaken for this
      // one.
      pushed ??= routes.find((r) => !before.has(r.key) && r.name === route)?.key;
      // Until the key is known, a state event cannot count as the page closing.
      if (pushed !== undefined && !routes.some((r) => r.key === pushed)) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = key.addListener('state', check);
    key.dispatch(StackActions.push(route, params[0] as object | undefined));
    // Picks up the pushed key if the state has already changed without an event reaching the
    // listener.
    check();
  });
}
