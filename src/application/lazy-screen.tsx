import { lazy, type ComponentType } from 'react';

import type { PageEntry } from '../core/page-registry';

export interface LazyScreen {
  readonly name: PageEntry['name'];
  readonly component: ComponentType<object>;
  /** After its code failed to arrive, the page's next opening fetches it again. */
  retryAfterFailure(): void;
}

/** A registered page as the navigator mounts it: fetched on first render, then kept. */
export function lazyScreen({ name, load }: PageEntry): LazyScreen {
  let failed = false;
  const fetchPage = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  let Page = fetchPage();
  function LazyPage(props: object) {
    return <Page {...props} />;
  }
  return {
    name,
    component: LazyPage,
    retryAfterFailure() {
      if (!failed) return;
      failed = false;
      Page = fetchPage();
    },
  };
}
