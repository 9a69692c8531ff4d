// Wall-clock readings in the backend's own time zone.

interface WallClock {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function wallClock(at: Date, timeZone: string): WallClock {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
    });
    formats.set(timeZone, format);
  }
  const parts: Record<string, string> = {};
  for (const p of format.formatToParts(at)) parts[p.type] = p.value;
  return {
    year: parts.year ?? '', month: parts.month ?? '', day: parts.day ?? '',
    hour: parts.hour ?? '', minute: parts.minute ?? '', second: parts.second ?? '',
  };
}

/** "yyyy-MM-dd HH:mm:ss" in the zone. */
export function zonedDateTimeText(at: Date, timeZone: string): string {
  const w = wallClock(at, timeZone);
  return `${w.year}-${w.month}-${w.day} ${w.hour}:${w.minute}:${w.second}`;
}

/** The hour of the day (0-23) in the zone. */
export function zonedHour(at: Date, timeZone: string): number {
  return Number(wallClock(at, timeZone).hour);
}

/** 10 -> "10 AM", 20 -> "8 PM", as customers read opening hours. */
export function hourText(hour: number): string {
  const h = hour % 24;
  const twelve = h % 12 === 0 ? 12 : h % 12;
  return `${twelve} ${h < 12 ? 'AM' : 'PM'}`;
}
