import type { CallLogEntry } from './channel';

// The log shows every answer, but not the login token inside the user record.
const TOKEN_FIELD = /("token"\s*:\s*")[^"]*(")/g;

/** A value as the log panel shows it: JSON text with any token masked. */
export function logText(value: unknown): string {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? 'null');
  return text.replace(TOKEN_FIELD, '$1••••••$2');
}

export function clockText(time: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
}

export const STATE_LABELS: Record<CallLogEntry['state'], string> = {
  pending: '等待应答',
  answered: '已应答',
  failed: '错误',
  dropped: '已丢弃',
};
