const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The platform writes its times in China Standard Time, which keeps no summer time: a time
 * without a zone is read in it, wherever the phone is.
 */
export const serviceUtcOffsetMinutes = 8 * 60;

const dateTimeParts =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

interface WrittenTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly zone: string | undefined;
}

function writtenTime(createTime: string | undefined): WrittenTime | undefined {
  const trimmed = createTime?.trim() ?? '';
  const match = dateTimeParts.exec(trimmed);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  return { year, month, day, hour, minute, second, zone: match[7] };
}

const fullText = (t: Pick<WrittenTime, 'year' | 'month' | 'day' | 'hour' | 'minute'>) =>
  `${t.year}年${t.month}月${t.day}日 ${pad(t.hour)}:${pad(t.minute)}`;

/** The creation time as written, without converting between time zones; empty when absent. */
export function creationTimeText(createTime: string | undefined): string {
  const trimmed = createTime?.trim() ?? '';
  if (!trimmed) return '';
  const written = writtenTime(trimmed);
  return written ? fullText(written) : trimmed;
}

/** The moment the creation time names, in milliseconds; none when it does not read as a time. */
export function creationMoment(createTime: string | undefined): number | undefined {
  const written = writtenTime(createTime);
  if (!written) return undefined;
  const { year, month, day, hour, minute, second, zone } = written;
  if (zone === undefined) {
    return Date.UTC(year, month - 1, day, hour, minute, second) - serviceUtcOffsetMinutes * 60_000;
  }
  const parsed = Date.parse(createTime!.trim().replace(' ', 'T'));
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** A moment's calendar fields on the service's clock. */
function serviceCalendar(moment: number) {
  const shifted = new Date(moment + serviceUtcOffsetMinutes * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

/** How a tile tells when a work was made, short, and in full for its hint; empty when unreadable. */
export interface TileTime {
  readonly short: string;
  readonly full: string;
}

/**
 * Today's works by the hour ("今天 14:05"), this year's by the day ("1月3日"), older ones with the
 * year; today and this year are the service's, whose clock the times are written on.
 */
export function tileTimeText(createTime: string | undefined, now: number): TileTime {
  const moment = creationMoment(createTime);
  if (moment === undefined) return { short: '', full: '' };
  const made = serviceCalendar(moment);
  const today = serviceCalendar(now);
  const full = fullText(made);
  if (made.year !== today.year) return { short: `${made.year}年${made.month}月${made.day}日`, full };
  if (made.month !== today.month || made.day !== today.day) {
    return { short: `${made.month}月${made.day}日`, full };
  }
  return { short: `今天 ${pad(made.hour)}:${pad(made.minute)}`, full };
}

/**
 * The creation time in a file name ("20270103_1405"), on the service's clock; the current time
 * when the work tells none.
 */
export function fileTimeText(createTime: string | undefined, now: number): string {
  const t = serviceCalendar(creationMoment(createTime) ?? now);
  return `${t.year}${pad(t.month)}${pad(t.day)}_${pad(t.hour)}${pad(t.minute)}`;
}

/** "已等待 m:ss" since `since`; a start in the future (a clock ahead of the phone's) counts as now. */
export function waitedText(since: number, now: number): string {
  const seconds = Math.max(0, Math.floor((now - since) / 1000));
  return `已等待 ${Math.floor(seconds / 60)}:${pad(seconds % 60)}`;
}

/** Minutes and seconds, both at least two digits. */
export function playbackTimeText(milliseconds: number): string {
  const seconds = Math.max(0, Math.floor(milliseconds / 1000));
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
