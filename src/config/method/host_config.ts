// The host's configuration as plain values: what `Base` holds for the module, and what the
// page's own script reads from the host's reply for the list's first request.

/** Base URL, bearer token and employee number; null where the host cleared one. */
export interface HostConfig {
  readonly baseUrl: string | null;
  readonly token: string | null;
  readonly employeeNumber: string | null;
}

/** The values before any reply: the build's settings, empty unless set. */
export const INITIAL_HOST_CONFIG: HostConfig = {
  token: import.meta.env.VITE_OA_TOKEN ?? '',
  baseUrl: import.meta.env.VITE_OA_BASE_URL ?? '',
  employeeNumber: '00',
};
