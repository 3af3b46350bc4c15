import type Database from 'better-sqlite3';

export type Statement = Database.Statement;

/**
 * Prepares each SQL text once for the life of `db`. The server builds its texts from names in
 * its own code only (values go in as parameters), so the cache stays as small as that code. A
 * statement survives a reseed: SQLite prepares it again itself once the schema has changed.
 */
export function statementCache(db: Database.Database): (text: string) => Statement {
  const prepared = new Map<string, Statement>();
  return (text) => {
    let statement = prepared.get(text);
    if (!statement) {
      statement = db.prepare(text);
      prepared.set(text, statement);
    }
    return statement;
  };
}
