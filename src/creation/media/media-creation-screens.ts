import type { TemplateListKey } from '../../catalog/templates/paged-template-list';
import { page, type PageEntry } from '../../core/page-registry';

declare module '../../core/routes' {
  interface RootRoutes {
    Dubbing: { featureCode: string };
    TalkingVideo: undefined;
    /**
     * The template at `index` of the list of `list` with the id `templateId`, which the opened page
     * reads from the query cache.
     */
    VideoTemplate: { list: TemplateListKey; index: number; templateId?: string };
  }
}

/** The pages of the video and voice features. */
export const mediaCreationScreens: readonly PageEntry[] = [
  page('Dubbing', () => import('../creation-pages').then((m) => m.DubbingScreen)),
  page('TalkingVideo', () => import('../creation-pages').then((m) => m.TalkingVideoScreen)),
  page('VideoTemplate', () => import('../creation-pages').then((m) => m.VideoTemplateScreen)),
];
