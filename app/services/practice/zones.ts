import { type UtcOffset } from './dayRule';

/** The device's zone name, such as "Europe/Rome"; undefined where the engine does not say. */
export function deviceTimeZone(): string | undefined {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : undefined;
  } catch {
    return undefined;
  }
}

/** The UTC offset, in minutes, of a named zone at any instant, as the engine's zone data gives it. */
export function zoneOffset(timeZone: string): UtcOffset {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return (time) => {
    const parts: Record<string, number> = {};
    for (const part of format.formatToParts(time)) parts[part.type] = Number(part.value);
    const wall = Date.UTC(
      parts.year,
      parts.month - 1,
      parts.day,
      parts.hour % 24,
      parts.minute,
      parts.second,
    );
    return Math.round((wall - Math.floor(time.getTime() / 1000) * 1000) / 60_000);
  };
}

export interface ZoneTransition {
  /** The instant the offset changes. */
  at: Date;
  from: number;
  to: number;
}

/** The changes of UTC offset within the calendar year `year` (UTC), to the minute. */
export function transitionsInYear(offset: UtcOffset, year: number): ZoneTransition[] {
  const found: ZoneTransition[] = [];
  const end = Date.UTC(year + 1, 0, 1);
  let time = Date.UTC(year, 0, 1);
  let current = offset(new Date(time));
  const step = 86_400_000;
  while (time < end) {
    const next = Math.min(time + step, end);
    const nextOffset = offset(new Date(next));
    if (nextOffset !== current) {
      let low = time;
      let high = next;
      while (high - low > 60_000) {
        const middle = Math.floor((low + high) / 2 / 60_000) * 60_000;
        if (middle <= low) break;
        if (offset(new Date(middle)) === current) low = middle;
        else high = middle;
      }
      found.push({ at: new Date(high), from: current, to: nextOffset });
      current = nextOffset;
    }
    time = next;
  }
  return found;
}
