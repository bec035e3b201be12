// The session's reading rules for the host's user record (BaseUserInfo.fromJson), written without
// the JSON library for the start-up script, which sends the first read only for a record the
// session will take: a record it turns down must send nothing. userRecordCheck.test.ts holds the
// two to the same answers.

const TEXTS = ['phoneNumber', 'nickname', 'headimgurl', 'inviteCode', 'audit', 'signature', 'token', 'openId1', 'autonym'];
/** Integer or integer text; `true` when the record must hold it. */
const INTEGERS: Record<string, boolean> = { identity: false, binding: true, sex: true, userId: true };

function isInteger(value: unknown, exact: boolean): boolean {
  if (typeof value === 'string') return /^[+-]?\d+$/.test(value);
  // an id may be larger than a double holds exactly: its digits are kept
  return typeof value === 'number' && (exact ? Number.isSafeInteger(value) : Number.isInteger(value));
}

/** The login token of a user record the session accepts, or '' for any other answer. */
export function acceptedToken(answer: unknown): string {
  let record: Record<string, unknown>;
  try {
    record = JSON.parse(String(answer)) as Record<string, unknown>;
  } catch {
    return '';
  }
  if (typeof answer !== 'string' || typeof record !== 'object' || record === null || Array.isArray(record)) return '';
  const present = (key: string) => record[key] !== undefined && record[key] !== null;
  if (TEXTS.some((key) => present(key) && typeof record[key] !== 'string')) return '';
  for (const key of Object.keys(INTEGERS)) {
    if (present(key) ? !isInteger(record[key], key !== 'userId') : INTEGERS[key]) return '';
  }
  return typeof record.token === 'string' ? record.token : '';
}
