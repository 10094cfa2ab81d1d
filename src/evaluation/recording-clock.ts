import { useEffect, useState } from 'react';

/** Minutes and seconds, as "03:07". */
export function clockText(elapsedMs: number): string {
  const seconds = Math.max(0, Math.floor(elapsedMs / 1000));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The time since `startedAt`, redrawn a few times a second (from "00:00"); nothing when no recording runs. */
export function useRecordingClock(startedAt: number | null): string | undefined {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (startedAt === null) return;
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, [startedAt]);
  return startedAt === null ? undefined : clockText(now - startedAt);
}
