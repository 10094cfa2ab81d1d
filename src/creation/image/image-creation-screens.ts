import { page, type PageEntry } from '../../core/page-registry';

/** The pages of the image features. */
export const imageCreationScreens: readonly PageEntry[] = [
  page('PortraitCreation', () => import('../creation-pages').then((m) => m.PortraitCreationScreen)),
  page('TemplateLab', () => import('../creation-pages').then((m) => m.TemplateLabScreen)),
  page('PhotoRestoration', () => import('../creation-pages').then((m) => m.PhotoRestorationScreen)),
];
