import type { DB } from './db';
import { statementCache, type Statement } from './statements';

/** The seeded "now", 2025-06-20 09:00 in the company's local time. */
const BASE = Date.UTC(2025, 5, 20, 9, 0, 0);
const MINUTE = 60_000;
export const HOUR = 60;
export const DAY = 24 * HOUR;

/** A time the given number of minutes before the seeded now, as the server writes times. */
export function ago(minutes: number): string {
  return new Date(BASE - minutes * MINUTE).toISOString().slice(0, 19).replace('T', ' ');
}

/** A calendar day as the records carry it: the date at midnight. */
export function dayText(date: string): string {
  return `${date} 00:00:00`;
}

function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Row = Record<string, string | number | null>;

/** Where every seeding step writes its rows, and the one generator all varied choices come from. */
export class Seeding {
  private readonly statement: (text: string) => Statement;
  readonly random = generator(20250620);

  constructor(db: DB) {
    this.statement = statementCache(db);
  }

  /** Table and column names come from the seed's own code only; the values go as parameters. */
  insert(table: string, row: Row): number {
    const columns = Object.keys(row);
    const statement = this.statement(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    return Number(statement.run(row).lastInsertRowid);
  }

  pick<X>(items: readonly X[]): X {
    return items[Math.floor(this.random() * items.length)] as X;
  }

  between(low: number, high: number): number {
    return low + Math.floor(this.random() * (high - low + 1));
  }
}
