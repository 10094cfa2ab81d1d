/*
 * Loads and parses the voices and background music offered for dubbing. A query function calls its
 * loader, which waits for the sign-in, returns an empty list in demo mode and otherwise makes one
 * request whose body goes through the matching parser. Both parsers find the rows with
 * `extractList` and skip rows that lack an id or a name, so a bad row never fails the whole list.
 */
import type { CatalogContext } from '../../../catalog/catalog-context';
import { fetchTemplates } from '../../../catalog/templates/templates';
import { throwIfOvertaken } from '../../../core/overtaken-load';
import {
  envelopeData,
  isSuccessOrNoCode,
  jsonObject,
  textValue,
  type ApiEnvelope,
} from '../../../net/answers/envelope';
import { getData, type EnvelopeReading } from '../../../net/answers/envelope-call';
import { resolveServiceUrl } from '../../../net/client/request-url';
import { Endpoints } from '../../../net/endpoints';

/** One selectable voice; `sampleUrl` lets the person hear it before starting a job. */
export interface VoiceModel {
  /**
   * Kept as text even when the service sends a number, so it compares directly with the selected
   * id.
   */
  readonly id: string;
  readonly name: string;
  /**
   * Absolute once parsed, or undefined when the row has none.
   */
  readonly iconUrl?: string;
  readonly sampleUrl?: string;
}

export interface BackgroundMusic {
  readonly id: string;
  readonly name: string;
}

/** The service and settings the two lists are loaded with. */
export type DubbingListDeps = Pick<
  CatalogContext,
  'client' | 'variant' | 'signInBootstrap' | 'serviceBaseUrl'
>;

/** The music list is one page of this many templates. */
export const musicPageSize = '50';

const voiceMembers = ['list', 'records', 'rows', 'items'] as const;
/**
 * `templates` comes last, so it counts only when none of the shared members is an array.
 */
const musicMembers = [...voiceMembers, 'templates'] as const;

/** The rows of a list reply: `data` itself, or its first array member among `members`, in order. */
export function extractList(body: ApiEnvelope, members: readonly string[]): unknown[] {
  // A refused reply reads as an empty list here, not as an error.
  if (!isSuccessOrNoCode(body)) return [];
  const data = envelopeData(body);
  if (Array.isArray(data)) return data;
  const page = jsonObject(data);
  if (!page) return [];
  for (const member of members) {
    // The first array wins even when it is empty: `{ list: [], rows: [x] }` gives no rows. A
    // member that is not an array is passed over.
    if (Array.isArray(page[member])) return page[member] as unknown[];
  }
  return [];
}

/**
 * A key whose value gives no text is skipped, so a blank `name` falls through to `templateName`.
 */
function firstText(row: Record<string, unknown>, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = textValue(row[key]);
    if (text !== undefined) return text;
  }
  return undefined;
}

/**
 * Keeps a missing address missing; resolving it would need a text to join to the base.
 */
function absolute(text: string | undefined, baseUrl: string): string | undefined {
  return text === undefined ? undefined : resolveServiceUrl(text, baseUrl);
}

export function parseVoices(body: ApiEnvelope, baseUrl: string): VoiceModel[] {
  const voices: VoiceModel[] = [];
  for (const element of extractList(body, voiceMembers)) {
    const row = jsonObject(element);
    const id = row && textValue(row.id);
    const name = row && textValue(row.name);
    // Id and name are required, while icon and sample may be absent.
    if (!row || id === undefined || name === undefined) continue;
    voices.push({
      id,
      name,
      iconUrl: absolute(textValue(row.icon), baseUrl),
      sampleUrl: absolute(firstText(row, ['audioUrl', 'url']), baseUrl),
    });
  }
  return voices;
}

/**
 * No base URL is needed, since a track keeps only its id and name and any address in the row is
 * ignored.
 */
export function parseMusic(body: ApiEnvelope): BackgroundMusic[] {
  const tracks: BackgroundMusic[] = [];
  for (const element of extractList(body, musicMembers)) {
    const row = jsonObject(element);
    const id = row && firstText(row, ['id', 'templateId']);
    const name = row && firstText(row, ['name', 'templateName', 'title']);
    if (id !== undefined && name !== undefined) tracks.push({ id, name });
  }
  return tracks;
}

/**
 * Accepts replies without a code, the same tolerance `extractList` has; the two should change
 * together.
 */
function listReading<T>(parse: (body: ApiEnvelope) => T[]): EnvelopeReading<T[]> {
  return { accept: 'successOrNoCode', parse };
}

export async function loadVoices(deps: DubbingListDeps, signal?: AbortSignal): Promise<VoiceModel[]> {
  await deps.signInBootstrap();
  // Checked after the sign-in wait and before the request, so a load that was given up meanwhile
  // sends nothing. The signal is not passed on to the request itself.
  throwIfOvertaken(signal);
  if (deps.variant.isDemoMode) return [];
  return getData(
    deps.client,
    Endpoints.voiceModels,
    listReading((body) => parseVoices(body, deps.serviceBaseUrl)),
  );
}

export async function loadMusic(
  deps: DubbingListDeps,
  featureCode: string,
  signal?: AbortSignal,
): Promise<BackgroundMusic[]> {
  await deps.signInBootstrap();
  throwIfOvertaken(signal);
  if (deps.variant.isDemoMode) return [];
  // Asks for page 1 only, so tracks beyond the first 50 are not offered.
  return fetchTemplates(deps, { code: featureCode, page: '1', size: musicPageSize }, listReading(parseMusic));
}

export const dubbingQueryKeys = {
  voices: ['creation', 'dubbing', 'voices'] as const,
  // The feature code is part of the key, so the music of one feature is never served from
  // another's cache.
  music: (featureCode: string) => ['creation', 'dubbing', 'music', featureCode] as const,
};

/** Each opening of the screen loads the lists afresh; nothing outlives it. */
const loadedPerOpening = { gcTime: 0, staleTime: Infinity, retry: false } as const;

/**
 * With the shared options the list is not refetched as stale while in use, is dropped as soon as
 * nobody uses it, and a failure is reported at once instead of being retried.
 */
export function voicesQuery(deps: DubbingListDeps) {
  return {
    queryKey: dubbingQueryKeys.voices,
    queryFn: ({ signal }: { signal: AbortSignal }) => loadVoices(deps, signal),
    ...loadedPerOpening,
  };
}

/**
 * `featureCode` goes into both the key and the request; the two must match, or a cached list could
 * belong to another feature.
 */
export function musicQuery(deps: DubbingListDeps, featureCode: string) {
  return {
    queryKey: dubbingQueryKeys.music(featureCode),
    queryFn: ({ signal }: { signal: AbortSignal }) => loadMusic(deps, featureCode, signal),
    ...loadedPerOpening,
  };
}
