import type { HostConfig } from './host_config';

/** The configuration the host supplies: base URL, bearer token, employee number. */
export class Base {
  private static single: Base | undefined;

  static get instance(): Base {
    return (Base.single ??= new Base());
  }

  // The same start values as INITIAL_HOST_CONFIG, written out: read from it, the module's first
  // script would carry that object as well.
  token: string | null = import.meta.env.VITE_OA_TOKEN ?? '';
  baseUrl: string | null = import.meta.env.VITE_OA_BASE_URL ?? '';
  employeeNumber: string | null = '00';

  /** Takes all of a configuration in at once (the host's reply, the page's reading of it). */
  apply(config: HostConfig): void {
    this.baseUrl = config.baseUrl;
    this.token = config.token;
    this.employeeNumber = config.employeeNumber;
  }

  setBaseURL(value: string | null): void {
    this.baseUrl = value;
  }
  setToken(value: string | null): void {
    this.token = value;
  }
  setEmployeeNumber(value: string | null): void {
    this.employeeNumber = value;
  }
  getBaseURL(): string | null {
    return this.baseUrl;
  }
  getToken(): string | null {
    return this.token;
  }
  getEmployeeNumber(): string | null {
    return this.employeeNumber;
  }

  /** Back to the start values; for tests only. */
  static resetForTests(): void {
    Base.single = undefined;
  }
}
