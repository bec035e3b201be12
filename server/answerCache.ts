import { stringify } from 'lossless-json';
import type { Db } from './db';

/**
 * Answers of a read-only endpoint kept as JSON text until the database changes.
 * The substitute is the only writer of its data folder (see dataLock.ts), so the connection's own
 * change counter sees every write; any write forgets every kept answer.
 */
export function answerCache(db: Db, limit = 1000) {
  const changes = db.prepare('SELECT total_changes()').pluck();
  // kept as encoded bytes: the answer is written as it is, without encoding its text on every request
  const kept = new Map<string, Buffer>();
  let seenChanges = -1;
  return {
    /** The JSON of the answer for `key` (UTF-8), computed by `answer` when not kept. */
    json(key: string, answer: () => unknown): Buffer {
      const now = changes.get() as number;
      if (now !== seenChanges || kept.size >= limit) {
        kept.clear();
        seenChanges = now;
      }
      let json = kept.get(key);
      if (json === undefined) {
        json = Buffer.from(stringify(answer()) ?? 'null');
        kept.set(key, json);
      }
      return json;
    },
  };
}
