const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;

const pad = (value: string) => value.padStart(2, '0');

/** The creation time as written, without converting between time zones; empty when absent. */
export function creationTimeText(createTime: string | undefined): string {
  const trimmed = createTime?.trim() ?? '';
  if (!trimmed) return '';
  const match = isoDateTime.exec(trimmed);
  if (!match) return trimmed;
  const [year, month, day, hour, minute] = match.slice(1).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return trimmed;
  return `${year}年${month}月${day}日 ${pad(String(hour))}:${pad(String(minute))}`;
}

/** The day part of the creation time, as written; empty when it is not a date. */
export function creationDateText(createTime: string | undefined): string {
  const full = creationTimeText(createTime);
  const day = /^\d{4}年\d{1,2}月\d{1,2}日/.exec(full);
  return day ? day[0] : '';
}

const dateTimeParts =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The moment the creation time names, in milliseconds: a time without a zone is the phone's local
 * time, as the service writes it. None when it does not read as a time.
 */
export function creationMoment(createTime: string | undefined): number | undefined {
  const trimmed = createTime?.trim() ?? '';
  const match = dateTimeParts.exec(trimmed);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  if (match[7] === undefined) return new Date(year, month - 1, day, hour, minute, second).getTime();
  const parsed = Date.parse(trimmed.replace(' ', 'T'));
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** "已等待 m:ss" since `since`; a start in the future (a clock ahead of the phone's) counts as now. */
export function waitedText(since: number, now: number): string {
  const seconds = Math.max(0, Math.floor((now - since) / 1000));
  return `已等待 ${Math.floor(seconds / 60)}:${pad(String(seconds % 60))}`;
}

/** Minutes and seconds, both at least two digits. */
export function playbackTimeText(milliseconds: number): string {
  const seconds = Math.max(0, Math.floor(milliseconds / 1000));
  return `${pad(String(Math.floor(seconds / 60)))}:${pad(String(seconds % 60))}`;
}
