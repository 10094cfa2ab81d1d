/*
 * Checks usageProblems against variations of one matching plist, comparing complete message lists,
 * so both the wording and the order count.
 */
import { usageProblems, type UsageTexts } from './ios-usage-strings';

const texts: UsageTexts = { camera: '相机', photos: '相册', savePhotos: '保存', microphone: '麦克风' };
/**
 * The display name is there to show that keys outside the privacy pattern are ignored.
 */
const exact = {
  CFBundleDisplayName: 'Mirava',
  NSCameraUsageDescription: '相机',
  NSPhotoLibraryUsageDescription: '相册',
  NSPhotoLibraryAddUsageDescription: '保存',
  NSMicrophoneUsageDescription: '麦克风',
};

describe('usageProblems', () => {
  // A key set to undefined counts as missing, just like an absent one. Unexpected privacy keys are
  // reported in the order the plist holds them, hence location before Face ID.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['exactly the four texts, other keys aside', exact, []],
    [
      'a missing text',
      { ...exact, NSMicrophoneUsageDescription: undefined },
      ['NSMicrophoneUsageDescription is missing'],
    ],
    [
      "a library's default text instead of the app's",
      { ...exact, NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' },
      ['NSCameraUsageDescription is "Allow $(PRODUCT_NAME) to access your camera", not "相机"'],
    ],
    [
      'a privacy key the app has no use for',
      { ...exact, NSLocationWhenInUseUsageDescription: '位置', NSFaceIDUsageDescription: 'x' },
      [
        'NSLocationWhenInUseUsageDescription is not a permission the app uses',
        'NSFaceIDUsageDescription is not a permission the app uses',
      ],
    ],
  ])('%s', (_name, plist, problems) => {
    expect(usageProblems(plist, texts)).toEqual(problems);
  });
});
