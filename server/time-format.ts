const two = (n: number) => String(n).padStart(2, '0');

/** The platform's clock: China Standard Time, without summer time. */
const platformOffsetMs = 8 * 60 * 60_000;

/**
 * "YYYY-MM-DD HH:mm:ss" on the platform's clock, without a zone, as the platform writes times:
 * the same text whatever zone this machine is set to.
 */
export function formatTime(ms: number): string {
  const d = new Date(ms + platformOffsetMs);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}
