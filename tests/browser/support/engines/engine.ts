/**
 * The few things a journey asks of a browser that Playwright does not drive: WebKitGTK over
 * WebDriver and Firefox over WebDriver BiDi. Scripts run in the top page; taps and keys are real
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
}

export interface EngineBrowser {
  readonly name: 'webkit' | 'firefox';
  /** A fresh page of the given window size; the previous page of this browser may be closed. */
  newPage(viewport: { width: number; height: number }): Promise<EnginePage>;
  close(): Promise<void>;
}
