import { page, type PageEntry } from '../../core/page-registry';

/** The pages of the image features. */
export const imageCreationScreens: readonly PageEntry[] = [
  page('PortraitCreation', () => import('./portrait-creation-screen').then((m) => m.PortraitCreationScreen)),
  page('TemplateLab', () => import('./template-lab-screen').then((m) => m.TemplateLabScreen)),
  page('PhotoRestoration', () => import('./photo-restoration-screen').then((m) => m.PhotoRestorationScreen)),
];
