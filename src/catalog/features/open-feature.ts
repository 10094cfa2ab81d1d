/*
 * Decides where a tapped catalog entry leads and then carries that out. `featureDestination` is a
 * pure function that runs an ordered list of rules and returns a route, a portrait code or a
 * message as data. `openFeature` passes that result to the matching callback of a `FeatureOpener`,
 * so the rules can be tested without navigation.
 */
import {
  featureRef,
  FeatureKeys,
  isTemplateLabKey,
  normalizedKey,
  routeKey,
  type FeatureEntry,
  type FeatureKey,
} from './feature-entry';
import { FeatureRoutes, type FeatureNavigation, type NavigateAndWait } from './feature-routes';

export const featureMisconfiguredMessage = '功能配置异常，请稍后重试';
export const featureComingSoonMessage = '敬请期待';

export type FeatureDestination =
  | { readonly kind: 'route'; readonly navigation: FeatureNavigation }
  | { readonly kind: 'portraitByCode'; readonly code: FeatureKey }
  | { readonly kind: 'message'; readonly text: string };

/**
 * `audioEvaluation` is not among these keys; such an entry reaches the oral screen through its
 * title.
 */
const oralEvaluationKeys: readonly FeatureKey[] = [
  FeatureKeys.voiceEvaluation,
  FeatureKeys.oralEvaluation,
  FeatureKeys.anchorOral,
  FeatureKeys.oral,
];
const dubbingKeys: readonly FeatureKey[] = [FeatureKeys.voiceOver, FeatureKeys.dubbing, FeatureKeys.dubbing2];
/**
 * Compared exactly, so `imageSing` and `imageDance` do not match and end in the generic portrait
 * rule.
 */
const videoTemplateKeys: readonly FeatureKey[] = [FeatureKeys.imgSing, FeatureKeys.imgDance];

/** The entry's own key: an empty `key` hides `code`, so only an absent one falls back. */
function ownKey(entry: FeatureEntry): string | undefined {
  return (entry.key ?? entry.code)?.trim();
}

/**
 * One match is enough: the title may contain `titlePart` anywhere, as '热门口播视频' does '口播视频', or the
 * entry's own key is in `keys`.
 */
function matches(entry: FeatureEntry, titlePart: string, keys: readonly FeatureKey[]): boolean {
  const title = entry.title?.trim() ?? '';
  const key = ownKey(entry);
  return title.includes(titlePart) || (key !== undefined && keys.includes(key));
}

function route(navigation: FeatureNavigation): FeatureDestination {
  return { kind: 'route', navigation };
}

const misconfigured: FeatureDestination = { kind: 'message', text: featureMisconfiguredMessage };

/** Which screen serves a tapped entry; the first rule that applies decides. */
export function featureDestination(entry: FeatureEntry): FeatureDestination {
  // The three title-or-key rules come before the normalized key, so an oral title wins even over
  // the key `dubbing2`.
  if (matches(entry, '音频评测', oralEvaluationKeys)) {
    // Takes the code before the key, unlike the match above: key `oral` with code ' anchorOralV2 '
    // passes `anchorOralV2`.
    const featureCode = routeKey(entry);
    return featureCode
      ? route({ route: FeatureRoutes.oralEvaluation, params: { featureCode } })
      : misconfigured;
  }
  if (matches(entry, '一键配音', dubbingKeys)) {
    const featureCode = routeKey(entry);
    return featureCode ? route({ route: FeatureRoutes.dubbing, params: { featureCode } }) : misconfigured;
  }
  if (matches(entry, '口播视频', [FeatureKeys.broadcastVideo])) {
    return route({ route: FeatureRoutes.talkingVideo, params: undefined });
  }
  // From here the code outranks the key, and an exactly known title counts when both are blank.
  const key = normalizedKey(entry);
  if (key === FeatureKeys.faceChain) return { kind: 'portraitByCode', code: key };
  if (isTemplateLabKey(key)) {
    return route({ route: FeatureRoutes.templateLab, params: featureRef(entry) });
  }
  if (key !== undefined && videoTemplateKeys.includes(key)) {
    return route({ route: FeatureRoutes.videoTemplateList, params: featureRef(entry) });
  }
  if (key === FeatureKeys.photoRestoration) {
    return route({ route: FeatureRoutes.photoRestoration, params: featureRef(entry) });
  }
  // Any other key, such as `cartoonize`, is passed on as a portrait template code.
  if (key) return { kind: 'portraitByCode', code: key };
  return { kind: 'message', text: featureComingSoonMessage };
}

export interface FeatureOpener {
  readonly navigate: NavigateAndWait;
  /** Lists the code's templates and opens the portrait creation screen on them. */
  readonly openPortraitByCode: (code: FeatureKey) => Promise<void>;
  readonly showMessage: (text: string) => void;
  /** Whether the calling page is still on screen. */
  readonly isStillShown: () => boolean;
}

/** Settles when the opened screen has been closed again, or once a message was shown. */
export async function openFeature(opener: FeatureOpener, entry: FeatureEntry): Promise<void> {
  const destination = featureDestination(entry);
  switch (destination.kind) {
    case 'route':
      await opener.navigate(destination.navigation);
      return;
    case 'portraitByCode':
      await opener.openPortraitByCode(destination.code);
      return;
    case 'message':
      // Checked right before showing, so a page that has left the screen gets no message.
      if (opener.isStillShown()) opener.showMessage(destination.text);
  }
}
