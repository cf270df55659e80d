import { expect, test, type Page } from '@playwright/test';
import { openSandbox, type Sandbox } from './sandbox';

const tdm = (sb: Sandbox, data: unknown) => sb.send('hudSync', JSON.stringify({ action: 'tdm:state', data }));

/** A text of n characters made of one word repeated, with or without blanks between. */
const long = (word: string, n: number, sep = ' ') => `${word}${sep}`.repeat(Math.ceil(n / (word.length + sep.length))).slice(0, n);

const NAME = long('Bagas', 300, '');
const huge = 1e308;
const hostile = {
  in: 1,
  phase: 'running',
  mode: 'team',
  left: huge,
  players: huge,
  max: huge,
  team: long('red', 200, ''),
  red: huge,
  blue: -huge,
  protect: 1,
  top: Array.from({ length: 7 }, (_, i) => ({ id: i + 1, n: NAME, t: 'red', k: huge, d: huge, p: -huge })),
  me: { id: 1, k: huge, d: 0, s: huge, p: -huge },
};

interface Misfit {
  readonly text: string;
  readonly why: string;
}

/**
 * Every element of the overlay that holds text: its box inside the screen and inside its parent's
 * box, and its text inside its box across unless the box cuts it with an ellipsis.
 */
function misfits(page: Page): Promise<Misfit[]> {
  return page.getByTestId('tdm-hud').evaluate((root) => {
    const out: { text: string; why: string }[] = [];
    const eps = 0.5;
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - eps && a.top >= b.top - eps && a.right <= b.right + eps && a.bottom <= b.bottom + eps;
    const screen = new DOMRect(0, 0, innerWidth, innerHeight);
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!own) continue;
      const text = el.textContent!.slice(0, 40);
      const box = el.getBoundingClientRect();
      if (!inside(box, screen)) out.push({ text, why: `box ${box.left},${box.top},${box.right},${box.bottom} off the screen` });
      if (el.parentElement && !inside(box, el.parentElement.getBoundingClientRect())) out.push({ text, why: "outside its parent's box" });
      const range = document.createRange();
      range.selectNodeContents(el);
      const cs = getComputedStyle(el);
      const cut = cs.textOverflow === 'ellipsis' && cs.overflowX === 'hidden' && cs.whiteSpace === 'nowrap';
      // Across only: a display face at line height 1 has a content area taller than its line.
      const t = range.getBoundingClientRect();
      if ((t.left < box.left - eps || t.right > box.right + eps) && !cut) out.push({ text, why: 'text runs out of its box' });
      if (cut && box.width < 1) out.push({ text, why: 'cut to nothing' });
    }
    return out;
  });
}

test.describe('at a phone’s size', () => {
  test.use({ viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75 });

  test('a hostile deathmatch state keeps every text inside its box, names readable and numbers without exponents', async ({ page }) => {
    await page.clock.install();
    const sb = await openSandbox(page);
    await tdm(sb, { ...hostile, feed: { ok: 1, hs: 1, k: NAME, kt: 'red', w: 25, v: NAME, vt: 'blue', streak: long('KILLSTREAK', 200) } });
    await tdm(sb, { ...hostile, feed: { v: NAME, vt: 'red' } });
    await tdm(sb, {
      ...hostile,
      feed: { ok: 1, k: 'Ayu', w: 0, v: 'Joko', streak: long('x', 300, '') },
      pop: { hs: 1, streak: long('MEGA KILL', 300) },
      result: { text: long('Tim Merah menang', 400) },
    });
    await expect(page.getByTestId('tdm-feed').locator(':scope > *')).toHaveCount(3);
    await expect.poll(() => misfits(page)).toEqual([]);

    // Next to a long streak, short names are shown whole; long ones keep a good share of their entry.
    const entries = page.getByTestId('tdm-feed').locator(':scope > *');
    const parts = (i: number) =>
      entries.nth(i).evaluate((entry) =>
        [...entry.children].map((c) => ({
          text: c.textContent!.slice(0, 4),
          whole: c.scrollWidth <= c.clientWidth,
          share: c.getBoundingClientRect().width / entry.getBoundingClientRect().width,
        })),
      );
    const short = await parts(0);
    expect(short.map((p) => [p.text, p.whole])).toEqual([
      ['Ayu', true],
      ['TANG', true],
      ['Joko', true],
      ['xxxx', false],
    ]);
    const longNames = (await parts(2)).filter((p) => p.text === 'Baga');
    expect(longNames).toHaveLength(2);
    for (const p of longNames) expect(p.share).toBeGreaterThan(0.25);
    await page.screenshot({ path: test.info().outputPath('feed.png') });

    // The death screen over it all, with its own long name and endless countdown.
    await tdm(sb, { ...hostile, died: { by: NAME, sec: huge } });
    await expect(page.getByTestId('tdm-death')).toContainText('RESPAWN99999');
    await expect.poll(() => misfits(page)).toEqual([]);
    const shown = await page.getByTestId('tdm-hud').innerText();
    expect(shown).not.toMatch(/\de\+|Infinity|NaN/);
    expect(shown).toContain('999:59');
  });
});

// The interface's texts are written by its own rules, whatever locale the browser has.
for (const locale of ['de-DE', 'ar-EG']) {
  test.describe(`with the browser's locale ${locale}`, () => {
    test.use({ locale });

    test('the formatters and the HUD write the same texts as in English (United States)', async ({ page }) => {
      const sb = await openSandbox(page);
      const texts = await page.evaluate(async () => {
        const f = (await import('/src/lib/format.ts' as string)) as typeof import('../../src/lib/format');
        const d = new Date(2025, 2, 5, 9, 7);
        return {
          browser: [navigator.language, (1234567.5).toLocaleString()],
          ours: [
            f.formatMoney(1234567.5),
            f.formatMoney(-1e308),
            f.formatWhole(-42.9),
            f.formatWhole(1e308),
            f.formatFixed(3.5, 2),
            f.formatFixed(-1234.25, 1),
            f.formatDate(d),
            f.formatClock(d),
          ],
        };
      });
      // The locale is in force for the browser's own formatting…
      expect(texts.browser[0]).toBe(locale);
      expect(texts.browser[1]).not.toBe('1,234,567.5');
      // …and plays no part in the interface's.
      expect(texts.ours).toEqual(['1.234.568', '-9.007.199.254.740.991', '-42', '2147483647', '3.50', '-1234.3', '05/03/2025', '09:07']);

      await sb.send('hudSync', JSON.stringify({ action: 'ui:setHudData', data: { client_info: { cash: { amount: 1234567.5 } } } }));
      await expect(page.locator('[data-pill="cash"]')).toContainText('1.234.568');
      await tdm(sb, { in: 1, phase: 'running', left: 75.9, me: { k: 7, d: 2, s: 1234, p: 56 } });
      await expect(page.getByTestId('tdm-stats')).toHaveText('KILL7DEATH2K/D3.50STREAK1234POINT56');
    });
  });
}
