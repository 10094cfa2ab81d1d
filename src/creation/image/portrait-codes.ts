import { FeatureKeys } from '../../catalog/feature-entry';

const checkedCodes: readonly string[] = [
  FeatureKeys.faceChain,
  FeatureKeys.imgSing,
  FeatureKeys.imageSing,
  FeatureKeys.imgDance,
  FeatureKeys.imageDance,
];

export function isFaceChain(code: string): boolean {
  return code === FeatureKeys.faceChain;
}

/** Whether the portrait screen has a photo of this template code checked by the service. */
export function hasPortraitCheck(code: string): boolean {
  return checkedCodes.includes(code);
}
