import { page, type PageEntry } from '../../core/page-registry';

/** The pages of the video and voice features. */
export const mediaCreationScreens: readonly PageEntry[] = [
  page('Dubbing', () => import('./dubbing-screen').then((m) => m.DubbingScreen)),
  page('TalkingVideo', () => import('./talking-video-screen').then((m) => m.TalkingVideoScreen)),
  page('VideoTemplate', () => import('./video-template-screen').then((m) => m.VideoTemplateScreen)),
];
