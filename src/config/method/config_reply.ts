// How a "getConfig" reply changes the configuration: `configAfterReply` keeps no state, so the
// page's own script reads the reply with it too, before the module has run.
import type { HostReply } from '../../platform/host_channel';
import { Base } from './base_config';
import type { HostConfig } from './host_config';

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

/** The reply's keys in the order they are taken, each with the field it sets. */
const CONFIG_KEYS: ReadonlyArray<readonly [string, keyof HostConfig]> = [
  ['base_url', 'baseUrl'],
  ['token', 'token'],
  ['employeeNumber', 'employeeNumber'],
];

/**
 * `current` as the host's "getConfig" reply leaves it: keys in order; a missing or null key
 * clears its field; a value that is not text, or a text beyond the length limit, stops at that
 * key. Anything but a map result changes nothing.
 */
export function configAfterReply(current: HostConfig, reply: HostReply): HostConfig {
  if (reply.kind !== 'result' || reply.result === null || reply.result === undefined)
    return current;
  let config: unknown;
  try {
    config = JSON.parse(strictJsonText(reply.result));
  } catch {
    return current;
  }
  if (typeof config !== 'object' || config === null || Array.isArray(config)) return current;
  const map = config as Record<string, unknown>;
  const next: { -readonly [K in keyof HostConfig]: string | null } = { ...current };
  for (const [key, field] of CONFIG_KEYS) {
    const value = map[key];
    if (value === undefined || value === null) next[field] = null;
    else if (typeof value === 'string' && value.length <= MAX_CONFIG_TEXT_LENGTH)
      next[field] = value;
    else break;
  }
  return next;
}

/** Applies the host's "getConfig" reply to `Base` (see `configAfterReply`). */
export function applyConfigReply(reply: HostReply): void {
  const base = Base.instance;
  base.apply(configAfterReply(base, reply));
}
