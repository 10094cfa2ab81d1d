declare module '../core/routes' {
  interface RootRoutes {
    /** The work is read from the query cache under its id; the route carries only the id. */
    WorkViewer: { workId: string };
  }
}

export const WorkViewerTitle = '预览';
