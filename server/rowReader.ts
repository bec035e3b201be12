import type { Statement } from 'better-sqlite3';

/**
 * `statement.all` for the paged lists, with each row built here from the values: better-sqlite3
 * builds a row object property by property through the engine's API, which took about twice as
 * long as the query itself on a page of ten rows.
 */
export function rowReader<Row>(statement: Statement): (...params: unknown[]) => Row[] {
  const values = statement.raw(true);
  const keys = values.columns().map((column) => column.name);
  return (...params) =>
    (values.all(...params) as unknown[][]).map((row) => {
      const record: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i++) record[keys[i]] = row[i];
      return record as Row;
    });
}
