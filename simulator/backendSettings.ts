// What the panel's backend settings stand for: the base address getApiUrl answers and the user record
// getUserInfo answers, each either the simulator's own (left empty) or a test backend's, pasted in.

export interface BackendSettingsText {
  apiUrl: string;
  record: string;
}

export type BackendSettings = { ok: true; apiUrl: string; record: string | null } | { ok: false; apiUrlError: string; recordError: string };

/** The substitute's API on the simulator's own origin, as a native host of the demo would hand it over. */
export const ownApiUrl = (origin: string) => `${origin}/kelpa-app/`;

function readApiUrl(text: string, origin: string): { apiUrl: string; error: string } {
  const trimmed = text.trim();
  if (trimmed === '') return { apiUrl: ownApiUrl(origin), error: '' };
  let url: URL | null = null;
  try {
    url = new URL(trimmed);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    return { apiUrl: '', error: '后端地址应为以 http:// 或 https:// 开头的完整地址，不带 ? 和 #' };
  }
  // endpoint paths are appended to the base address, which therefore ends in "/"
  return { apiUrl: trimmed.endsWith('/') ? trimmed : `${trimmed}/`, error: '' };
}

function readRecord(text: string): { record: string | null; error: string } {
  const trimmed = text.trim();
  if (trimmed === '') return { record: null, error: '' };
  let value: unknown;
  try {
    value = JSON.parse(trimmed);
  } catch {
    return { record: null, error: '用户记录不是有效的 JSON，请检查引号、逗号和括号' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { record: null, error: '用户记录应为 JSON 对象（以 { 开头）' };
  }
  const token = (value as Record<string, unknown>).token;
  if (typeof token !== 'string' || token === '') return { record: null, error: '用户记录缺少 token 文本，模块用它访问后端' };
  // sent as pasted: the module reads ids and numbers from the text, which a round trip through JSON.parse would round
  return { record: trimmed, error: '' };
}

/** The settings in force, or why they cannot be: an empty field keeps the simulator's own answer. */
export function readBackendSettings(text: BackendSettingsText, origin: string): BackendSettings {
  const apiUrl = readApiUrl(text.apiUrl, origin);
  const record = readRecord(text.record);
  if (apiUrl.error || record.error) return { ok: false, apiUrlError: apiUrl.error, recordError: record.error };
  return { ok: true, apiUrl: apiUrl.apiUrl, record: record.record };
}
