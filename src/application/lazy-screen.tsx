import { lazy, useState, type ComponentType } from 'react';

import type { PageEntry } from '../core/page-registry';

export interface LazyScreen {
  readonly name: PageEntry['name'];
  readonly component: ComponentType<object>;
  /** After its code failed to arrive, the page's next opening fetches it again. */
  retryAfterFailure(): void;
  /** Fetches the page's code ahead of its first opening, which then shows it without a fallback. */
  prefetch(): Promise<void>;
}

/** A registered page as the navigator mounts it: fetched on first render or ahead, then kept. */
export function lazyScreen({ name, load }: PageEntry): LazyScreen {
  let failed = false;
  let loading: Promise<ComponentType<object>> | undefined;
  let loaded: ComponentType<object> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (component: ComponentType<object>) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
    return loading;
  };
  const fetchPage = () => lazy(() => loadOnce().then((component) => ({ default: component })));
  let Page = fetchPage();
  function LazyPage(props: object) {
    // Chosen once per opening, so that the page is never mounted twice.
    const [Shown] = useState(() => loaded ?? Page);
    return <Shown {...props} />;
  }
  return {
    name,
    component: LazyPage,
    retryAfterFailure() {
      if (!failed) return;
      failed = false;
      loading = undefined;
      Page = fetchPage();
    },
    prefetch: () =>
      loadOnce().then(
        () => undefined,
        // A page whose code did not arrive is fetched again when it opens.
        () => {
          failed = false;
          loading = undefined;
          Page = fetchPage();
        },
      ),
  };
}
