/** Approval kind ids of the server. */
export const APPROVE_ID_SJPG = 9;
export const APPROVE_ID_CPXH = 10;

/** Outcomes of a decided approval step. */
export const APPROVE_STATUS_PASSED = 2;
export const APPROVE_STATUS_REJECTED = 3;
