import { page, type PageEntry } from '../../core/page-registry';

/** The pages of the image features. */
export const imageCreationScreens: readonly PageEntry[] = [
  page('PortraitCreation', () =>
    import('./portrait/portrait-creation-screen').then((m) => m.PortraitCreationScreen),
  ),
  page('TemplateLab', () => import('./lab/template-lab-screen').then((m) => m.TemplateLabScreen)),
  page('PhotoRestoration', () =>
    import('./restoration/photo-restoration-screen').then((m) => m.PhotoRestorationScreen),
  ),
];
