import type { FeatureRef } from '../../catalog/features/feature-entry';
import type { TemplateListKey } from '../../catalog/templates/paged-template-list';
import { page, type PageEntry } from '../../core/page-registry';

declare module '../../core/routes' {
  interface RootRoutes {
    TemplateLab: FeatureRef;
    PhotoRestoration: FeatureRef;
    /** A carousel of the templates of `list`, starting at `startIndex`; the page reads or loads that list. */
    PortraitCreation: { list: TemplateListKey; startIndex: number };
  }
}

/** The pages of the image features. */
export const imageCreationScreens: readonly PageEntry[] = [
  page('PortraitCreation', () => import('../creation-pages').then((m) => m.PortraitCreationScreen)),
  page('TemplateLab', () => import('../creation-pages').then((m) => m.TemplateLabScreen)),
  page('PhotoRestoration', () => import('../creation-pages').then((m) => m.PhotoRestorationScreen)),
];
