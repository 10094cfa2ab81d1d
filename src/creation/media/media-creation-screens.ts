import { page, type PageEntry } from '../../core/page-registry';

/** The pages of the video and voice features. */
export const mediaCreationScreens: readonly PageEntry[] = [
  page('Dubbing', () => import('./dubbing-screen').then((m) => m.DubbingScreen)),
];
