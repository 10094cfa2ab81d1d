// Compares the privacy keys of a generated Info.plist with the usage texts the app declares.

/** The Info.plist key each of the app's usage texts belongs under. */
export const usageKeys = {
  camera: 'NSCameraUsageDescription',
  photos: 'NSPhotoLibraryUsageDescription',
  savePhotos: 'NSPhotoLibraryAddUsageDescription',
  microphone: 'NSMicrophoneUsageDescription',
} as const;

export type UsageTexts = Record<keyof typeof usageKeys, string>;

/** Apple names every privacy prompt's text `NS…UsageDescription`. */
const isPrivacyKey = (key: string) => /^NS\w*UsageDescription$/.test(key);

/** Every difference between the plist's privacy keys and exactly the app's usage texts. */
export function usageProblems(infoPlist: Record<string, unknown>, texts: UsageTexts): string[] {
  const expected = new Map<string, string>(
    Object.entries(usageKeys).map(([name, key]) => [key, texts[name as keyof UsageTexts]]),
  );
  const problems: string[] = [];
  for (const [key, text] of expected) {
    const found = infoPlist[key];
    if (found === undefined) problems.push(`${key} is missing`);
    else if (found !== text) problems.push(`${key} is ${JSON.stringify(found)}, not ${JSON.stringify(text)}`);
  }
  for (const key of Object.keys(infoPlist).filter(isPrivacyKey)) {
    if (!expected.has(key)) problems.push(`${key} is not a permission the app uses`);
  }
  return problems;
}
