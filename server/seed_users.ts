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

/** The approver the demo is built around: pending and processed items are his. */
export const SEED_USER: SeedUser = {
  id: 1,
  token: 'oa-dev-token-ar0107',
  employeeNumber: 'AR0107',
  name: '王晓峰',
};

/** A second approver, next in line after the first on several items. */
export const SECOND_USER: SeedUser = {
  id: 2,
  token: 'oa-dev-token-ar0215',
  employeeNumber: 'AR0215',
  name: '陈静',
};

export const SEED_USERS: readonly SeedUser[] = [SEED_USER, SECOND_USER];
