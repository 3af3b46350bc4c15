/**
 * The people who can sign in to the reference server. Kept free of Node imports so that the
 * development host page can take its defaults from here.
 */
export interface SeedUser {
  readonly id: number;
  readonly token: string;
  readonly employeeNumber: string;
  readonly name: string;
}

/** A setting of the server's environment, read without importing Node's modules. */
function setting(name: string, fallback: string): string {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process
    ?.env;
  const value = env?.[name];
  return value && value.length > 0 ? value : fallback;
}

/** The approver the demo is built around: pending and processed items are his. */
export const SEED_USER: SeedUser = {
  id: 1,
  token: setting('OA_SEED_TOKEN', 'oa-dev-token-ar0107'),
  employeeNumber: 'AR0107',
  name: '王晓峰',
};

/** A second approver, next in line after the first on several items. */
export const SECOND_USER: SeedUser = {
  id: 2,
  token: setting('OA_SECOND_TOKEN', 'oa-dev-token-ar0215'),
  employeeNumber: 'AR0215',
  name: '陈静',
};

export const SEED_USERS: readonly SeedUser[] = [SEED_USER, SECOND_USER];
