/**
 * The zone the platform writes its times in, whatever the zone of the server process (often UTC):
 * the module shows time stamps in the phone's zone and time texts as written, and both must agree.
 */
export const PLATFORM_TIME_ZONE = process.env.PLATFORM_TIME_ZONE || 'Asia/Shanghai';

// an unknown zone fails here, at start-up
const platformClock = new Intl.DateTimeFormat('en-US', {
  timeZone: PLATFORM_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** "yyyy-MM-dd HH:mm:ss" in the platform's zone. */
export function formatDateTime(ms: number): string {
  const part: Record<string, string> = {};
  for (const { type, value } of platformClock.formatToParts(ms)) part[type] = value;
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}

/** "yyyyMMddHHmmss", the leading part of order and after-sale numbers. */
export function compactDateTime(ms: number): string {
  return formatDateTime(ms).replace(/[^0-9]/g, '');
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
