/**
 * The few things a journey asks of a browser, the same in all three engines: WebKitGTK over
 * WebDriver, Firefox over WebDriver BiDi and Chromium through Playwright. Scripts run in the top page; taps and keys are real
 * input at viewport coordinates, as a thumb and a keyboard give them.
 */
export interface EnginePage {
  goto(url: string): Promise<void>;
  /** Runs `script` (a function's source) in the top page with `args`; resolves with its result. */
  evaluate<T>(script: string, ...args: unknown[]): Promise<T>;
  tap(x: number, y: number): Promise<void>;
  /** Types into whatever holds the focus. */
  type(text: string): Promise<void>;
  screenshot(): Promise<Buffer>;
  /**
   * Runs `source` first in every document the page loads from now on, where the driver can
   * (WebKitWebDriver cannot: there the reference server puts it into its pages).
   */
  readonly addInitScript?: (source: string) => Promise<void>;
}

export interface EngineBrowser {
  readonly name: 'chromium' | 'webkit' | 'firefox';
  /** A fresh page of the given window size; the previous page of this browser may be closed. */
  newPage(viewport: { width: number; height: number }): Promise<EnginePage>;
  close(): Promise<void>;
}
