// On Android, React Native's networking (OkHttp) follows redirects itself and keeps custom headers
// across hosts (it drops only Authorization), out of JavaScript's sight: a redirect to another
// origin would carry the sign-in token. This plugin gives React Native an OkHttp client whose
// network interceptor, which sees every redirect hop, strips the token from any request that does
// not go to the service's origin. iOS needs nothing: React Native's iOS networking replaces a
// redirected request's headers with its cookies, so no custom header follows a redirect there.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { withDangerousMod, withMainApplication, type ConfigPlugin } from 'expo/config-plugins';

export interface ServiceOrigin {
  readonly scheme: 'http' | 'https';
  /** As OkHttp's `HttpUrl.host()` gives it: lower case, punycode, IPv6 without brackets. */
  readonly host: string;
  readonly port: number;
}

export const tokenGuardClass = 'SameOriginTokenClientFactory';

const providerClass = 'com.facebook.react.modules.network.OkHttpClientProvider';
const defaultPorts = { http: 80, https: 443 } as const;
const plainHost = /^[a-z0-9.:-]+$/;

/** The origin of the service base URL, checked so that it can only land in the source as data. */
export function serviceOriginOf(baseUrl: string): ServiceOrigin {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`The service base URL is not a URL: ${JSON.stringify(baseUrl)}`);
  }
  const scheme = url.protocol.slice(0, -1);
  if (scheme !== 'http' && scheme !== 'https') {
    throw new Error(`The service base URL must be http or https: ${JSON.stringify(baseUrl)}`);
  }
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  if (!plainHost.test(host)) {
    throw new Error(`The service base URL has an unusable host: ${JSON.stringify(baseUrl)}`);
  }
  return { scheme, host, port: url.port === '' ? defaultPorts[scheme] : Number(url.port) };
}

/** The Java source of the client factory, in the app's package. */
export function tokenGuardSource(packageName: string, origin: ServiceOrigin): string {
  return `package ${packageName};

import android.content.Context;

import com.facebook.react.modules.network.OkHttpClientFactory;
import com.facebook.react.modules.network.OkHttpClientProvider;

import java.io.IOException;

import okhttp3.HttpUrl;
import okhttp3.Interceptor;
import okhttp3.OkHttpClient;
import okhttp3.Request;
import okhttp3.Response;

/**
 * Generated at prebuild. OkHttp keeps custom headers when a redirect leaves the host, so the
 * sign-in token would reach whatever origin the service redirects to. A network interceptor sees
 * every hop, including the redirects, and takes the token off each one that leaves the service.
 */
public final class ${tokenGuardClass} implements OkHttpClientFactory {
  static final String TOKEN_HEADER = "satoken";
  static final String SERVICE_SCHEME = ${JSON.stringify(origin.scheme)};
  static final String SERVICE_HOST = ${JSON.stringify(origin.host)};
  static final int SERVICE_PORT = ${origin.port};

  private final Context context;

  public ${tokenGuardClass}(Context context) {
    this.context = context.getApplicationContext();
  }

  @Override
  public OkHttpClient createNewNetworkModuleClient() {
    // React Native's own defaults (cookie jar, cache, no timeouts) stay as they are.
    return OkHttpClientProvider.createClientBuilder(context)
        .addNetworkInterceptor(new StripForeignToken())
        .build();
  }

  static boolean isServiceOrigin(HttpUrl url) {
    return url.scheme().equals(SERVICE_SCHEME)
        && url.host().equals(SERVICE_HOST)
        && url.port() == SERVICE_PORT;
  }

  static final class StripForeignToken implements Interceptor {
    @Override
    public Response intercept(Interceptor.Chain chain) throws IOException {
      Request request = chain.request();
      if (request.header(TOKEN_HEADER) == null || isServiceOrigin(request.url())) {
        return chain.proceed(request);
      }
      return chain.proceed(request.newBuilder().removeHeader(TOKEN_HEADER).build());
    }
  }
}
`;
}

export type MainApplicationLanguage = 'java' | 'kt';

export function registrationLine(language: MainApplicationLanguage): string {
  return language === 'java'
    ? `${providerClass}.setOkHttpClientFactory(new ${tokenGuardClass}(this));`
    : `${providerClass}.setOkHttpClientFactory(${tokenGuardClass}(this))`;
}

const superOnCreate = /^([ \t]*)super\.onCreate\(\);?[ \t]*$/m;

/**
 * Registers the factory first thing in `onCreate`, before React Native starts and makes its
 * client; a second prebuild finds the line and leaves the file as it is.
 */
export function withTokenGuardRegistration(source: string, language: MainApplicationLanguage): string {
  const line = registrationLine(language);
  if (source.includes(line)) return source;
  const call = superOnCreate.exec(source);
  if (call === null) {
    throw new Error('MainApplication has no super.onCreate() to register the token guard after');
  }
  const end = call.index + call[0].length;
  return `${source.slice(0, end)}\n${call[1]}${line}${source.slice(end)}`;
}

/** Source paths sit under the package's folders, as Android's java/ tree expects. */
export function tokenGuardPath(platformProjectRoot: string, packageName: string): string {
  return path.join(
    platformProjectRoot,
    'app',
    'src',
    'main',
    'java',
    ...packageName.split('.'),
    `${tokenGuardClass}.java`,
  );
}

const withSameOriginToken: ConfigPlugin<{ serviceBaseUrl: string }> = (config, { serviceBaseUrl }) => {
  const withSource = withDangerousMod(config, [
    'android',
    (mod) => {
      const packageName = mod.android?.package;
      if (packageName === undefined || !/^[A-Za-z_]\w*(\.[A-Za-z_]\w*)*$/.test(packageName)) {
        throw new Error(`The Android package name is missing or malformed: ${String(packageName)}`);
      }
      const file = tokenGuardPath(mod.modRequest.platformProjectRoot, packageName);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, tokenGuardSource(packageName, serviceOriginOf(serviceBaseUrl)));
      return mod;
    },
  ]);
  return withMainApplication(withSource, (mod) => {
    mod.modResults.contents = withTokenGuardRegistration(mod.modResults.contents, mod.modResults.language);
    return mod;
  });
};

export default withSameOriginToken;
