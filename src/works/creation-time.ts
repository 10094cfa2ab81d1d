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

/** Minutes and seconds, both at least two digits. */
export function playbackTimeText(milliseconds: number): string {
  const seconds = Math.max(0, Math.floor(milliseconds / 1000));
  return `${pad(String(Math.floor(seconds / 60)))}:${pad(String(seconds % 60))}`;
}
