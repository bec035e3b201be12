import { stringify } from 'lossless-json';
import type { Db } from './db';

/**
 * Answers of a read-only endpoint kept as JSON text until the database changes.
 * The substitute is the only writer of its data folder (see dataLock.ts), so the connection's own
 * change counter sees every write; any write forgets every kept answer.
 */
export function answerCache(db: Db, limit = 1000) {
  const changes = db.prepare('SELECT total_changes()').pluck();
  const kept = new Map<string, string>();
  let seenChanges = -1;
  return {
    /** The JSON text of the answer for `key`, computed by `answer` when not kept. */
    text(key: string, answer: () => unknown): string {
      const now = changes.get() as number;
      if (now !== seenChanges || kept.size >= limit) {
        kept.clear();
        seenChanges = now;
      }
      let text = kept.get(key);
      if (text === undefined) {
        text = stringify(answer()) ?? 'null';
        kept.set(key, text);
      }
      return text;
    },
  };
}
