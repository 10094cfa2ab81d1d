import type { RootRoutes } from '../core/routes';

import type { FeatureRef } from './feature-entry';
import type { TemplateListKey } from './paged-template-list';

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
    TemplateLab: FeatureRef;
    VideoTemplateList: FeatureRef;
    PhotoRestoration: FeatureRef;
    /**
     * The template at `index` of the list of `list` with the id `templateId`, which the opened page
     * reads from the query cache.
     */
    VideoTemplate: { list: TemplateListKey; index: number; templateId?: string };
    /** A carousel of the templates of `list`, starting at `startIndex`; the page reads or loads that list. */
    PortraitCreation: { list: TemplateListKey; startIndex: number };
  }
}

export type FeatureRouteParamList = Pick<RootRoutes, FeatureRoute>;

/** A route together with the parameters it takes, as one value. */
export type FeatureNavigation = {
  [R in FeatureRoute]: { readonly route: R; readonly params: FeatureRouteParamList[R] };
}[FeatureRoute];

/** Opens a page and settles when that page has been closed again. */
export type NavigateAndWait = (navigation: FeatureNavigation) => Promise<void>;
