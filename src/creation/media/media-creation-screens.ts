import { page, type PageEntry } from '../../core/page-registry';

/** The pages of the video and voice features. */
export const mediaCreationScreens: readonly PageEntry[] = [
  page('Dubbing', () => import('../creation-pages').then((m) => m.DubbingScreen)),
  page('TalkingVideo', () => import('../creation-pages').then((m) => m.TalkingVideoScreen)),
  page('VideoTemplate', () => import('../creation-pages').then((m) => m.VideoTemplateScreen)),
];
