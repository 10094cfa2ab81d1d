import { page, type PageEntry } from '../core/page-registry';

declare module '../core/routes' {
  interface RootRoutes {
    /** The work is read from the query cache under its id; the route carries only the id. */
    WorkViewer: { workId: string };
  }
}

/** The pages the works area opens. */
export const worksScreens: readonly PageEntry[] = [
  page('WorkViewer', () =>
    import('./viewer/work-viewer-screen').then(({ WorkViewerScreen }) => WorkViewerScreen),
  ),
];
