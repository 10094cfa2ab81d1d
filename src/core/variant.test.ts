/*
 * Pins how environment values become the demo flag and the service base URL. Lookups go through a
 * function over a plain object, so a test can supply or change values without touching the real
 * environment.
 */
import { apiBaseUrlIn, isDemoModeIn, miravaEndpoints, MiravaVariant, normaliseBaseUrl } from './variant';

const envOf =
  (values: Record<string, string | undefined>) =>
  (name: string): string | undefined =>
    values[name];

describe('demo mode', () => {
  // Only the exact text 'true' switches demo mode on; case variants, '1' and a leading space do
  // not.
  it.each([
    ['true', true],
    ['True', false],
    ['TRUE', false],
    ['1', false],
    [' true', false],
    ['', false],
    [undefined, false],
  ])('MIRAVA_DEMO_MODE=%p gives %p', (value, expected) => {
    expect(isDemoModeIn(envOf({ MIRAVA_DEMO_MODE: value }))).toBe(expected);
  });

  it('is read afresh on every access', () => {
    const values: Record<string, string> = {};
    const variant = new MiravaVariant(envOf(values));
    expect(variant.isDemoMode).toBe(false);
    // Changed after construction, so a flag cached in the constructor would fail here.
    values.MIRAVA_DEMO_MODE = 'true';
    expect(variant.isDemoMode).toBe(true);
  });
});

describe('normaliseBaseUrl', () => {
  // Outer spaces go and a missing final slash is added; an existing double slash stays, and blank
  // input stays empty.
  it.each([
    ['  http://h:1/ai-platform  ', 'http://h:1/ai-platform/'],
    ['http://h/ai-platform/', 'http://h/ai-platform/'],
    ['http://h/ai-platform//', 'http://h/ai-platform//'],
    ['   ', ''],
    ['', ''],
  ])('%p → %p', (input, expected) => {
    expect(normaliseBaseUrl(input)).toBe(expected);
  });
});

describe('apiBaseUrl', () => {
  it('prefers a non-empty build-time value', () => {
    expect(
      apiBaseUrlIn(miravaEndpoints, envOf({ MIRAVA_API_BASE_URL: ' http://127.0.0.1:9/ai-platform ' })),
    ).toBe('http://127.0.0.1:9/ai-platform/');
  });

  it('falls back to the same production URL in demo and production mode', () => {
    // The empty URL counts as not set, so the fallback applies in demo mode too.
    const demo = apiBaseUrlIn(miravaEndpoints, envOf({ MIRAVA_DEMO_MODE: 'true', MIRAVA_API_BASE_URL: '' }));
    const production = apiBaseUrlIn(miravaEndpoints, envOf({}));
    expect(demo).toBe(production);
    expect(production).toMatch(/^https:\/\/.+\/ai-platform\/$/);
  });

  it('keeps the test service on plain http port 8031', () => {
    expect(miravaEndpoints.testBaseUrl).toMatch(/^http:\/\/[^/]+:8031\/ai-platform\/$/);
  });
});
