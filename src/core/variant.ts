/*
 * Turns build settings, read through an injected function, into a brand's service address, demo
 * flag and legal origin. A non-empty address define wins; otherwise demo mode picks the demo
 * address, and production is the last choice. The chosen text is trimmed and closed with a slash,
 * and the legal origin is derived from that result.
 */
import type { BuildEnvReader } from './build-env';

export interface ApiEndpoints {
  readonly productionBaseUrl: string;
  readonly testBaseUrl: string;
  readonly demoBaseUrl: string;
  readonly baseUrlDefine: 'MIRAVA_API_BASE_URL';
}

export interface AppVariant {
  readonly brandName: string;
  readonly brandKey: string;
  readonly sourceId: number;
  readonly packageId: string;
  readonly endpoints: ApiEndpoints;
  readonly primaryColor: string;
  readonly apiBaseUrl: string;
  readonly isDemoMode: boolean;
  /** Origin of the legal pages; the same host as the production service. */
  readonly legalBaseUrl: string;
}

const productionBaseUrl = 'https://api.mirava-imaging.example/ai-platform/';

export const miravaEndpoints: ApiEndpoints = {
  productionBaseUrl,
  testBaseUrl: 'http://test.mirava-imaging.example:8031/ai-platform/',
  demoBaseUrl: productionBaseUrl,
  baseUrlDefine: 'MIRAVA_API_BASE_URL',
};

/**
 * Blank text comes back as '' with no slash added, so callers can still test for it; ' host/api '
 * becomes 'host/api/'.
 */
export function normaliseBaseUrl(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return trimmed;
  return trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
}

/**
 * The comparison is exact: 'TRUE', '1' and an unset define all read as false.
 */
export function isDemoModeIn(env: BuildEnvReader): boolean {
  return env('MIRAVA_DEMO_MODE') === 'true';
}

export function apiBaseUrlIn(endpoints: ApiEndpoints, env: BuildEnvReader): string {
  const defined = env(endpoints.baseUrlDefine);
  const candidate =
    defined !== undefined && defined !== ''
      ? defined
      : isDemoModeIn(env)
        ? endpoints.demoBaseUrl
        : endpoints.productionBaseUrl;
  return normaliseBaseUrl(candidate);
}

/** The Mirava brand. Derived members read the environment afresh on every access. */
export class MiravaVariant implements AppVariant {
  readonly brandName = 'Mirava';
  readonly brandKey = 'mirava';
  readonly sourceId = 4;
  readonly packageId = 'com.qelt.mirava';
  readonly endpoints = miravaEndpoints;
  readonly primaryColor = '#006B5C';

  constructor(private readonly env: BuildEnvReader) {}

  get apiBaseUrl(): string {
    return apiBaseUrlIn(this.endpoints, this.env);
  }

  get isDemoMode(): boolean {
    return isDemoModeIn(this.env);
  }

  get legalBaseUrl(): string {
    // Resolving '/' drops the path and keeps the origin. An empty base would make the URL
    // constructor throw, so the production address stands in for it.
    return new URL('/', this.apiBaseUrl || productionBaseUrl).toString();
  }
}
