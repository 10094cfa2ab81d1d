// What the generated Android project must carry for the sign-in token to stay on the service's
// origin: the guarded client registered once, before React Native starts, and the guard built for
// the origin the app talks to.
import {
  registrationLine,
  tokenGuardSource,
  type MainApplicationLanguage,
  type ServiceOrigin,
} from '../plugins/with-same-origin-token';

const reactNativeStart = /\bloadReactNative\(|\bSoLoader\.init\(/;

export function tokenGuardProblems(
  mainApplication: string,
  language: MainApplicationLanguage,
  guardSource: string | undefined,
  packageName: string,
  origin: ServiceOrigin,
): string[] {
  const problems: string[] = [];
  const line = registrationLine(language);
  const registrations = mainApplication.split(line).length - 1;
  if (registrations !== 1) {
    problems.push(`MainApplication registers the token guard ${registrations} times, not once`);
  }
  const start = mainApplication.search(reactNativeStart);
  if (registrations > 0 && (start < 0 || mainApplication.indexOf(line) > start)) {
    problems.push('MainApplication registers the token guard after React Native starts');
  }
  if (guardSource === undefined) {
    problems.push('the token guard source is missing');
  } else if (guardSource !== tokenGuardSource(packageName, origin)) {
    problems.push(
      `the token guard is not the one for ${origin.scheme}://${origin.host}:${origin.port} in ${packageName}`,
    );
  }
  return problems;
}
