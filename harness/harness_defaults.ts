// What the development host answers to "getConfig" until someone edits it: the reference server
// hands out its seeded user; served from elsewhere, the fields start empty.

export interface HostDefaults {
  route?: string;
  base_url?: string;
  token?: string;
  employeeNumber?: string;
}

export async function fetchHostDefaults(): Promise<HostDefaults> {
  try {
    const response = await fetch('./defaults.json', { cache: 'no-store' });
    if (response.ok) return (await response.json()) as HostDefaults;
  } catch {
    // Not served by the reference server.
  }
  return {};
}
