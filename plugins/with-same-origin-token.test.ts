/*
 * Checks the token guard plugin through its string functions, with no native project or prebuild.
 * The cases follow the service's base URL: first into an origin, then into the constants of the
 * generated Java class, whose registration in MainApplication is tested next. The last group runs
 * the real app config and compares the origin it guards with the one the app itself would use; it
 * changes process.env and restores it after each case.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import { apiBaseUrlIn, miravaEndpoints } from '../src/core/variant';

import {
  registrationLine,
  serviceOriginOf,
  tokenGuardSource,
  withTokenGuardRegistration,
} from './with-same-origin-token';

describe('the service origin handed to the generated source', () => {
  // In the third case the URL parser lowers the case and drops 443 as the default for https, so
  // the port comes back from the plugin's own table. The parser also turns ü into punycode, while
  // the brackets of ::1 are taken off by the plugin.
  it.each([
    ['https://api.example.test/ai-platform/', { scheme: 'https', host: 'api.example.test', port: 443 }],
    ['http://127.0.0.1:8031/ai-platform/', { scheme: 'http', host: '127.0.0.1', port: 8031 }],
    ['HTTPS://API.Example.TEST:443/x', { scheme: 'https', host: 'api.example.test', port: 443 }],
    ['http://[::1]:9/', { scheme: 'http', host: '::1', port: 9 }],
    ['https://bücher.example/', { scheme: 'https', host: 'xn--bcher-kva.example', port: 443 }],
  ])('%s', (baseUrl, origin) => {
    expect(serviceOriginOf(baseUrl)).toEqual(origin);
  });

  // The first two fail in the URL parser and ftp at the scheme check. The quote in the last host
  // gets through the parser and is stopped by the plugin's host pattern.
  it.each([
    ['an empty base', '', /not a URL/],
    ['a relative path', 'ai-platform/', /not a URL/],
    ['another scheme', 'ftp://files.example.test/', /http or https/],
    ['a host that would end the string literal', 'http://a"b.example/', /unusable host/],
  ])('refuses %s', (_case, baseUrl, message) => {
    expect(() => serviceOriginOf(baseUrl)).toThrow(message);
  });

  it('lands in the Java constants the interceptor compares with', () => {
    const source = tokenGuardSource('com.example.app', serviceOriginOf('http://10.0.2.2:8031/ai-platform/'));
    expect(source).toMatch(/^package com\.example\.app;$/m);
    expect(source).toContain('SERVICE_SCHEME = "http";');
    expect(source).toContain('SERVICE_HOST = "10.0.2.2";');
    expect(source).toContain('SERVICE_PORT = 8031;');
  });
});

/**
 * The second super call, in onConfigurationChanged, must not be taken for the place to register.
 */
const kotlinApplication = `package com.example.app

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }

  override fun onConfigurationChanged(newConfig: Configuration) {
    super.onConfigurationChanged(newConfig)
  }
}
`;

const javaApplication = `public class MainApplication extends Application {
    @Override
    public void onCreate() {
        super.onCreate();
        SoLoader.init(this, false);
    }
}
`;

describe('registering the client factory in MainApplication', () => {
  it.each([
    ['kt', kotlinApplication, '    super.onCreate()', '    loadReactNative(this)'],
    ['java', javaApplication, '        super.onCreate();', '        SoLoader.init(this, false);'],
  ] as const)(
    '%s: right after super.onCreate, before React Native starts',
    (language, source, before, after) => {
      // The added line must repeat the indent of the super call, four spaces in Kotlin and eight
      // in Java. Were that call not found, indexOf would give -1 and the slice would be empty,
      // failing the case.
      const lines = withTokenGuardRegistration(source, language).split('\n');
      const at = lines.indexOf(before);
      expect(lines.slice(at, at + 3)).toEqual([
        before,
        `${before.match(/^ */)![0]}${registrationLine(language)}`,
        after,
      ]);
    },
  );

  it.each([
    ['kt', kotlinApplication],
    ['java', javaApplication],
  ] as const)('%s: a second prebuild leaves the file as the first one made it', (language, source) => {
    const once = withTokenGuardRegistration(source, language);
    expect(withTokenGuardRegistration(once, language)).toBe(once);
    // Two pieces mean the line occurs once; a repeated registration would give three.
    expect(once.split(registrationLine(language)).length).toBe(2);
  });

  it('fails the prebuild rather than leave the token unguarded', () => {
    expect(() => withTokenGuardRegistration('class MainApplication : Application()\n', 'kt')).toThrow(
      /super\.onCreate/,
    );
  });
});

describe('the origin the app config guards is the one the app talks to', () => {
  // A copy, because the cases change process.env itself; restoring hands out a fresh copy each
  // time, so the saved one stays as it was.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  // Finds the plugin's entry by its path and reads the option beside it. Without such an entry the
  // read throws, so a config that lost the plugin fails these cases.
  const guardedBase = () => {
    const config = appConfig({ config: {} } as ConfigContext) as ExpoConfig;
    const entry = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/with-same-origin-token',
    ) as [string, { serviceBaseUrl: string }];
    return entry[1].serviceBaseUrl;
  };

  it.each([
    ['no base set', {}],
    ['an empty base', { MIRAVA_API_BASE_URL: '' }],
    ['the demo build', { MIRAVA_DEMO_MODE: 'true' }],
    ['a base set with spaces', { MIRAVA_API_BASE_URL: ' http://127.0.0.1:8031/ai-platform ' }],
  ])('%s', (_case, env: Record<string, string>) => {
    // Cleared first, so that values from the shell running the tests cannot reach a case that
    // leaves them unset.
    delete process.env.MIRAVA_API_BASE_URL;
    delete process.env.MIRAVA_DEMO_MODE;
    Object.assign(process.env, env);
    const appBase = apiBaseUrlIn(miravaEndpoints, (name) => process.env[name]);
    expect(serviceOriginOf(guardedBase())).toEqual(serviceOriginOf(appBase));
  });
});
