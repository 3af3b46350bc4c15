import { INITIAL_HOST_CONFIG } from './host_config';

/** The configuration the host supplies: base URL, bearer token, employee number. */
export class Base {
  private static single: Base | undefined;

  static get instance(): Base {
    return (Base.single ??= new Base());
  }

  token: string | null = INITIAL_HOST_CONFIG.token;
  baseUrl: string | null = INITIAL_HOST_CONFIG.baseUrl;
  employeeNumber: string | null = INITIAL_HOST_CONFIG.employeeNumber;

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
