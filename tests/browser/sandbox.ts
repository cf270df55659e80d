import type { Locator, Page } from '@playwright/test';

/**
 * The address of the sandbox for a test: unless the query says otherwise, without the HUD stream
 * the sandbox opens with, so the messages a test sends are the only ones the interface gets.
 */
export function sandboxAddress(query = ''): string {
  const q = new URLSearchParams(query.replace(/^\?/, ''));
  if (!q.has('hud')) q.set('hud', 'off');
  return `/sandbox.html?${q}`;
}

/** Opens a fresh sandbox (clean host storage) and waits until the interface has started. */
export async function openSandbox(page: Page, query = ''): Promise<Sandbox> {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('dv-test-started')) {
      localStorage.clear();
      sessionStorage.setItem('dv-test-started', '1');
    }
  });
  await page.goto(sandboxAddress(query));
  await page.waitForFunction(() => !!window.__sandbox);
  return new Sandbox(page);
}

/** Typed access to `window.__sandbox` from a test. */
export class Sandbox {
  constructor(readonly page: Page) {}

  send(name: string, arg: unknown = null): Promise<unknown> {
    return this.page.evaluate(([n, a]) => window.__sandbox.send(n as string, a), [name, arg] as const);
  }

  sent(method?: string): Promise<{ channel: string; method: string; args: unknown; outcome: string; answer?: unknown }[]> {
    return this.page.evaluate((m) => window.__sandbox.sent(m) as never, method);
  }

  /** One HUD sync, so the status HUD has data to draw (it builds nothing before its first). */
  async showHud(): Promise<void> {
    await this.send('hudSync', JSON.stringify({ action: 'ui:setHudData', data: { bars: { health: { value: 80 } } } }));
  }

  sentCommands(): Promise<string[]> {
    return this.page.evaluate(() => window.__sandbox.sentCommands());
  }

  log(): Promise<string[]> {
    return this.page.evaluate(() => window.__sandbox.log());
  }

  play(id: string): Promise<unknown[]> {
    return this.page.evaluate((s) => window.__sandbox.play(s), id);
  }

  eval<T>(fn: string): Promise<T> {
    return this.page.evaluate(fn) as Promise<T>;
  }
}

/**
 * Stops the page's installed clock from also running on by itself, so only `clock.runFor` moves
 * it: a test of timings then holds however slowly the machine runs the test.
 */
export async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/** A finger of the sandbox's extra pointers: down, move or up by its id, at a point of the page. */
export function finger(page: Page, op: 'down' | 'move' | 'up', id: number, x: number, y: number): Promise<unknown> {
  return page.evaluate(
    ([o, i, a, b]) =>
      (window.__sandbox.ext.pointers as Record<string, (id: number, x: number, y: number) => unknown>)[o as string](
        i as number,
        a as number,
        b as number,
      ),
    [op, id, x, y] as const,
  );
}

/** A real tap of one finger at the centre of what `target` finds (a selector: its first match). */
export async function tapCentre(page: Page, target: Locator | string): Promise<void> {
  const el = typeof target === 'string' ? page.locator(target).first() : target;
  const box = await el.boundingBox();
  if (!box) throw new Error(`nothing to tap at ${target}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until every other screen's view has loaded, as a player meets the game (a minute at most). */
export async function viewsLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('dv-views-preloaded').length > 0, null, { timeout: 60_000 });
}
