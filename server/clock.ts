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

/** Minutes since midnight (0-1439) in the zone. */
export function zonedMinuteOfDay(at: Date, timeZone: string): number {
  const w = wallClock(at, timeZone);
  return Number(w.hour) * 60 + Number(w.minute);
}

export interface DailyHours {
  /** Minutes since midnight of the first minute, and of the first minute after. */
  from: number;
  until: number;
  text: { from: string; until: string };
}

const TIME = '(\\d{1,2}):(\\d{2})\\s*([AaPp][Mm])';
const RANGE = new RegExp(`^\\s*${TIME}\\s*-\\s*${TIME}\\s*$`);

function minutesOf(hour: string, minute: string, half: string): number | undefined {
  const h = Number(hour);
  const m = Number(minute);
  if (h < 1 || h > 12 || m > 59) return undefined;
  return ((h % 12) + (half.toUpperCase() === 'PM' ? 12 : 0)) * 60 + m;
}

/** A dish's available time such as "7:00 AM - 11:00 AM"; undefined for "All day", nothing or any other text. */
export function dailyHours(text: string | null): DailyHours | undefined {
  const m = text === null ? null : RANGE.exec(text);
  if (!m) return undefined;
  const from = minutesOf(m[1] as string, m[2] as string, m[3] as string);
  const until = minutesOf(m[4] as string, m[5] as string, m[6] as string);
  if (from === undefined || until === undefined || from === until) return undefined;
  return { from, until, text: { from: `${m[1]}:${m[2]} ${(m[3] as string).toUpperCase()}`, until: `${m[4]}:${m[5]} ${(m[6] as string).toUpperCase()}` } };
}

/** Whether a minute of the day lies within the hours; hours past midnight ("6:00 PM - 1:00 AM") wrap. */
export function withinHours(hours: DailyHours, minute: number): boolean {
  return hours.from < hours.until ? minute >= hours.from && minute < hours.until : minute >= hours.from || minute < hours.until;
}

/** 10 -> "10 AM", 20 -> "8 PM", as customers read opening hours. */
export function hourText(hour: number): string {
  const h = hour % 24;
  const twelve = h % 12 === 0 ? 12 : h % 12;
  return `${twelve} ${h < 12 ? 'AM' : 'PM'}`;
}
