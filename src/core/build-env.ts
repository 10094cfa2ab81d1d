import Constants from 'expo-constants';

export type BuildEnvName = 'MIRAVA_API_BASE_URL' | 'MIRAVA_DEMO_MODE' | 'MIRAVA_LOG_BODIES';

export type BuildEnvReader = (name: BuildEnvName) => string | undefined;

// The bundle carries the values that app.config.ts read at build time; under
// Node (tests, tools) the process environment answers instead.
export const readBuildEnv: BuildEnvReader = (name) => {
  const extra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;
  const bundled = extra?.[name];
  if (typeof bundled === 'string' && bundled !== '') return bundled;
  return typeof process !== 'undefined' ? process.env?.[name] : undefined;
};
