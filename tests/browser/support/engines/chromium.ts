// Chromium through Playwright, behind the same small interface as the other two engines, for the
// journeys that run alike in every engine.
import type { Page } from 'playwright-core';
import { launchBrowser } from '../chromium';
import type { EngineBrowser, EnginePage } from './engine';

class ChromiumPage implements EnginePage {
  constructor(private readonly page: Page) {}

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  evaluate<T>(script: string, ...args: unknown[]): Promise<T> {
    // The function's source becomes one call expression with its arguments written in as JSON:
    // 'function (a) { return a; }' with 2 is sent as (function (a) { return a; }).apply(null,
    // [2]). Arguments must therefore survive JSON.
    return this.page.evaluate(`(${script}).apply(null, ${JSON.stringify(args)})`) as Promise<T>;
  }

  tap(x: number, y: number): Promise<void> {
    return this.page.mouse.click(x, y);
  }

  type(text: string): Promise<void> {
    return this.page.keyboard.type(text);
  }

  screenshot(): Promise<Buffer> {
    return this.page.screenshot();
  }

  addInitScript = async (source: string): Promise<void> => {
    await this.page.addInitScript(source);
  };
}

export async function launchChromiumEngine(): Promise<EngineBrowser> {
  const browser = await launchBrowser();
  return {
    name: 'chromium',
    async newPage(viewport) {
      // Closing a context closes its pages too, so a page handed out earlier stops working here.
      // The new context starts without the cookies and storage of the one before.
      await Promise.all(browser.contexts().map((context) => context.close()));
      const context = await browser.newContext({ viewport });
      return new ChromiumPage(await context.newPage());
    },
    close: () => browser.close(),
  };
}
