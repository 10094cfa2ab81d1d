import type { RootRoutes } from '../core/routes';

import type { FeatureEntry } from './feature-entry';
import type { WorkTemplate } from './work-template';

/** Pages the catalog opens; their screens live with the features that own them. */
export const FeatureRoutes = {
  oralEvaluation: 'OralEvaluation',
  dubbing: 'Dubbing',
  talkingVideo: 'TalkingVideo',
  templateLab: 'TemplateLab',
  videoTemplateList: 'VideoTemplateList',
  photoRestoration: 'PhotoRestoration',
  videoTemplate: 'VideoTemplate',
  portraitCreation: 'PortraitCreation',
} as const;

export type FeatureRoute = (typeof FeatureRoutes)[keyof typeof FeatureRoutes];

declare module '../core/routes' {
  interface RootRoutes {
    OralEvaluation: { featureCode: string };
    Dubbing: { featureCode: string };
    TalkingVideo: undefined;
    TemplateLab: { entry: FeatureEntry };
    VideoTemplateList: { entry: FeatureEntry };
    PhotoRestoration: { entry: FeatureEntry };
    VideoTemplate: { template: WorkTemplate };
    /** A carousel of one feature's templates, starting at `startIndex`. */
    PortraitCreation: { templates: readonly WorkTemplate[]; startIndex: number };
  }
}

export type FeatureRouteParamList = Pick<RootRoutes, FeatureRoute>;

/** A route together with the parameters it takes, as one value. */
export type FeatureNavigation = {
  [R in FeatureRoute]: { readonly route: R; readonly params: FeatureRouteParamList[R] };
}[FeatureRoute];

/** Opens a page and settles when that page has been closed again. */
export type NavigateAndWait = (navigation: FeatureNavigation) => Promise<void>;
