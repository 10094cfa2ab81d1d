import { page, type PageEntry } from '../core/page-registry';

/** The pages the works area opens. */
export const worksScreens: readonly PageEntry[] = [
  page('WorkViewer', () => import('./work-viewer-screen').then(({ WorkViewerScreen }) => WorkViewerScreen)),
];
