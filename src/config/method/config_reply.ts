import type { HostReply } from '../../platform/host_channel';
import { Base } from './base_config';

/** JSON text of a value, failing on anything JSON cannot hold (bytes, functions, non-finite numbers). */
function strictJsonText(value: unknown): string {
  const seen = new Set<unknown>();
  const check = (item: unknown): void => {
    if (item === null || typeof item === 'string' || typeof item === 'boolean') return;
    if (typeof item === 'number') {
      if (!Number.isFinite(item)) throw new TypeError('not a JSON number');
      return;
    }
    if (typeof item !== 'object' || seen.has(item)) throw new TypeError('not JSON');
    const prototype = Object.getPrototypeOf(item) as unknown;
    if (!Array.isArray(item) && prototype !== Object.prototype && prototype !== null) {
      throw new TypeError('not a plain object');
    }
    seen.add(item);
    for (const child of Object.values(item as Record<string, unknown>)) check(child);
    seen.delete(item);
  };
  check(value);
  return JSON.stringify(value);
}

/**
 * The longest configuration text taken, in UTF-16 units. A token is sent in every request's
 * header; one of megabytes would go out with each of them.
 */
export const MAX_CONFIG_TEXT_LENGTH = 16 * 1024;

const CONFIG_SETTERS: ReadonlyArray<readonly [string, (base: Base, value: string | null) => void]> =
  [
    ['base_url', (base, value) => base.setBaseURL(value)],
    ['token', (base, value) => base.setToken(value)],
    ['employeeNumber', (base, value) => base.setEmployeeNumber(value)],
  ];

/**
 * Applies the host's "getConfig" reply: keys in order; a missing or null key clears its field;
 * a value that is not text, or a text beyond the length limit, stops at that key. Anything but a map result changes nothing.
 */
export function applyConfigReply(reply: HostReply): void {
  if (reply.kind !== 'result' || reply.result === null || reply.result === undefined) return;
  let config: unknown;
  try {
    config = JSON.parse(strictJsonText(reply.result));
  } catch {
    return;
  }
  if (typeof config !== 'object' || config === null || Array.isArray(config)) return;
  const map = config as Record<string, unknown>;
  const base = Base.instance;
  for (const [key, set] of CONFIG_SETTERS) {
    const value = map[key];
    if (value === undefined || value === null) set(base, null);
    else if (typeof value === 'string' && value.length <= MAX_CONFIG_TEXT_LENGTH) set(base, value);
    else return;
  }
}
