import { page, type PageEntry } from '../core/page-registry';

import type { FeatureRef } from './features/feature-entry';

declare module '../core/routes' {
  interface RootRoutes {
    VideoTemplateList: FeatureRef;
  }
}

/** The pages the catalog opens itself; the feature pages are listed by the areas that own them. */
export const catalogScreens: readonly PageEntry[] = [
  page('VideoTemplateList', () =>
    import('./video-templates/video-template-list-screen').then((module) => module.VideoTemplateListScreen),
  ),
];
