import type { RootRoutes } from '../../core/routes';

/** Pages the catalog opens; the areas that own them declare their routes and screens. */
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

export type FeatureRouteParamList = Pick<RootRoutes, FeatureRoute>;

/** A route together with the parameters it takes, as one value. */
export type FeatureNavigation = {
  [R in FeatureRoute]: { readonly route: R; readonly params: FeatureRouteParamList[R] };
}[FeatureRoute];

/** Opens a page and settles when that page has been closed again. */
export type NavigateAndWait = (navigation: FeatureNavigation) => Promise<void>;
