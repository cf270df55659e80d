import { type Browser, expect, type Page } from '@playwright/test';
import { scenarioIds, test } from './built_sandbox';

// After a close nothing more goes out: every scenario that opens a screen is played, and each
// button of the screen (on each of its tabs, and each button a first tap brings up) is tapped,
// then the screen is closed before any delay runs out: its server's close from the sandbox's
// closing scenario, or the back key where it has none. The page's clock then runs on past every
// delay a screen has; a command sent after the close is a finding, but for the few read-only
// requests that may outlive it and what the player had already done in that visit. Nothing of a
// visit goes out once the screen opens again. The scenarios and screens are read from the sandbox,
// so a new screen is covered without a change here.

// More parts than workers: a part that meets a large screen does not hold the rest back.
const PARTS = 8;

/** How far the clock jumps after a close: past the longest delay of any screen (uploads stall at 6 s). */
const AFTER_CLOSE_MS = 8_000;
/**
 * Buttons tapped on the view a screen opens with, on each of its tabs (fewer: a tab shares most of
 * its buttons with the first view), and of those each tap that sent nothing brought up (a form, a
 * confirmation), the last ones: two taps deep.
 */
const MAX_BUTTONS = { opening: 16, tab: 8, brought: 3 } as const;
/** Buttons tried of a list of buttons that look alike. */
const LIST_SAMPLE = 1;
/** Alike buttons under one parent that make a list: fewer are a panel's own buttons (its set, its add), all tried. */
const LIST_FROM = 6;

/**
 * Requests that may go out after a close (`late`) or at the next opening though a clean opening
 * does not send them (`next`): read-only ones. A scenario id, the command (both patterns) and why.
 */
const MAY_OUTLIVE: readonly { scenario: RegExp; command: RegExp; when: 'late' | 'next'; why: string }[] = [
  {
    scenario: /^map_editor_/,
    command: /^\/dvme (list|stnear|adlist|rmlist|bld)\b/,
    when: 'late',
    why: "the map editor's delayed list refresh, project open, group toggle and the building list 700 ms after a removal are never cancelled, and only read",
  },
  {
    scenario: /^exchange_/,
    command: /^\/dvbursa (hist|fund|astat)\b/,
    when: 'next',
    why: "the exchange's histories, fundamentals and statistics only read; a new visit asks for the asset chosen last",
  },
  {
    scenario: /^staff_/,
    command: /^\/dvstaff (rd|prof|log|det|act|adm) /,
    when: 'next',
    why: "the staff panel's reads: a new visit asks again for the report, profile, log page, period or details chosen last",
  },
];

const mayOutlive = (scenario: string, command: string, when: 'late' | 'next') =>
  MAY_OUTLIVE.some((m) => m.when === when && m.scenario.test(scenario) && m.command.test(command));

/**
 * What the player has already done goes out once, in its own visit, whatever closes meanwhile:
 * these may follow the close of the visit a trial's taps did them in (never the next opening).
 * A scenario id, the command, and why.
 */
const PLAYER_DONE: readonly { scenario: RegExp; command: RegExp; why: string }[] = [
  { scenario: /^report_/, command: /^\/dvrep (b|c|s|m) /, why: 'a report or a reply sent runs its upload to its last line' },
  {
    scenario: /^staff_/,
    command: /^\/dvstaff (b|c|reply|aname) /,
    why: "a staff reply or an admin's new name runs its upload to its last line",
  },
  { scenario: /^chat_/, command: /^\(chat\) /, why: 'a sent line goes out on the next turn, though the input closed meanwhile' },
  { scenario: /^studio_/, command: /^\/dvstudio fx /, why: 'the last effect change goes out 600 ms after it' },
  { scenario: /^keys_/, command: /^\/dvkey hack /, why: "a finished lock-picking game's result" },
];

const playerDone = (scenario: string, command: string) => PLAYER_DONE.some((m) => m.scenario.test(scenario) && m.command.test(command));

interface Finding {
  readonly where: string;
  readonly taps: readonly string[];
  readonly command: string;
}

interface PageButton {
  readonly key: string;
  readonly el: Element;
}

declare global {
  interface Window {
    /** The open screens' buttons and tabs, each named "<layer> › <label>" ("#2" and on for a repeat), but those of `base`'s layers. */
    __dvButtons?: (base: readonly string[]) => PageButton[];
  }
}

/** Installed before the page's scripts; self-contained, it is sent to the page as source. */
function installButtons(): void {
  window.__dvButtons = (base) => {
    const app = document.getElementById('app');
    if (!app) return [];
    const count = new Map<string, number>();
    const out: { key: string; el: Element }[] = [];
    for (const el of app.querySelectorAll('button, [role="button"], [role="tab"]')) {
      if (el.closest('[data-offstage], [inert]') || !el.checkVisibility({ visibilityProperty: true })) continue;
      const l = el.closest('[data-small-screen], [data-layer]');
      const layer = l?.getAttribute('data-small-screen') ?? l?.getAttribute('data-layer') ?? 'page';
      if (base.includes(layer)) continue;
      const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const k = `${layer} › ${el.getAttribute('role') === 'tab' ? 'tab ' : ''}${label}`;
      const n = count.get(k) ?? 0;
      count.set(k, n + 1);
      out.push({ key: n === 0 ? k : `${k} #${n + 1}`, el });
    }
    return out;
  };
}

/** The page's part: self-contained functions sent to the page as source. */
function pageButtons(base: readonly string[]): string[] {
  return window.__dvButtons!(base).map((b) => b.key);
}

const isTab = (key: string) => key.split(' › ')[1]?.startsWith('tab ') === true;

/** Marks the buttons on the page now, so the ones a tap brings up can be told from them. */
function pageMark(): void {
  for (const el of document.querySelectorAll('#app button, #app [role="button"], #app [role="tab"]'))
    el.setAttribute('data-sweep-seen', '');
}

/**
 * The buttons of a list (rows of the same look under one parent): a few of them stand for the
 * rest, so a list of assets or pockets does not take the sweep's time. Answers the keys to try.
 */
function pageSample([base, keep, broughtOnly, listFrom]: [readonly string[], number, boolean, number]): string[] {
  const groups = new Map<string, number>();
  const out: string[] = [];
  for (const { key, el } of window.__dvButtons!(base)) {
    if (broughtOnly && el.hasAttribute('data-sweep-seen')) continue;
    const parent = el.parentElement;
    const alike = parent ? [...parent.children].filter((c) => c.tagName === el.tagName && c.className === el.className).length : 1;
    const group = `${key.split(' › ')[0]}|${parent?.className ?? ''}|${el.className}`;
    if (alike >= listFrom && alike > keep) {
      const seen = groups.get(group) ?? 0;
      groups.set(group, seen + 1);
      if (seen >= keep) continue;
    }
    out.push(key);
  }
  return out;
}

/**
 * Fills the empty fields of the form of the button named `key` (as `pageButtons` names it), or taps
 * it: the two apart, so the form has taken the typed values before its button reads them. False
 * when the button is gone.
 */
function pageTap([key, base, only]: [string, readonly string[], 'fill' | 'tap']): boolean {
  const app = document.getElementById('app')!;
  // The empty fields of the button's own form get a value a player could type, so the button has
  // something to send: a new short word, or a figure (the field's sample figure where it shows
  // one); a figure field whose hint is no figure ("otomatis") is left for the form to work out.
  const fill = (button: Element) => {
    let form: Element | null = button.parentElement;
    while (form && form !== app && !form.querySelector('input, textarea')) form = form.parentElement;
    if (!form || form === app) return;
    for (const f of form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (f.value !== '' || f.readOnly || f.disabled || !f.checkVisibility({ visibilityProperty: true })) continue;
      const numeric = f.type === 'number' || f.inputMode === 'numeric' || f.inputMode === 'decimal';
      const hint = f.placeholder.trim();
      const value = numeric ? (hint === '' ? '12' : /^\d+([.,]\d+)?$/.test(hint) ? hint : null) : 'NEWX';
      if (value === null) continue;
      const proto = f instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
      Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(f, value);
      f.dispatchEvent(new Event('input', { bubbles: true }));
      f.dispatchEvent(new Event('change', { bubbles: true }));
    }
  };
  const el = window.__dvButtons!(base).find((b) => b.key === key)?.el;
  if (!el) return false;
  if (only === 'fill') {
    fill(el);
    return true;
  }
  const r = el.getBoundingClientRect();
  const at = { bubbles: true, cancelable: true, composed: true, clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 };
  const p = { ...at, pointerId: 9, pointerType: 'touch', isPrimary: true, button: 0, buttons: 1 };
  el.dispatchEvent(new PointerEvent('pointerdown', p));
  el.dispatchEvent(new PointerEvent('pointerup', { ...p, buttons: 0 }));
  el.dispatchEvent(new MouseEvent('click', { ...at, button: 0 }));
  return true;
}

/**
 * What went out to the server so far, in order: every command text, and each line the chat sent
 * (as "(chat) <line>"; its cancel at a close carries nothing).
 */
const commands = (page: Page) =>
  page.evaluate(() =>
    window.__sandbox.host.sent.flatMap((c) => {
      if (c.method === 'sendCommand' || c.method === 'dvRunCommand') return c.channel === 'dv/game' ? [String(c.args)] : [];
      if (c.method !== 'dvUiChatSubmit') return [];
      try {
        const o = JSON.parse(String((c.args as { json?: unknown } | null)?.json)) as { message?: unknown; canceled?: unknown };
        return o.canceled !== true && typeof o.message === 'string' && o.message !== '' ? [`(chat) ${o.message}`] : [];
      } catch {
        return [];
      }
    }),
  );

async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) await page.clock.runFor(20);
}

/**
 * Jumps the clock past every delay, in a few long steps: each due timer fires (a timer that sets
 * the next, as a paced queue does, fires in the next step), without drawing the frames between.
 */
async function runOut(page: Page): Promise<void> {
  for (let left = AFTER_CLOSE_MS; left > 0; left -= 2000) {
    await page.clock.fastForward(Math.min(2000, left));
    await settle(page);
  }
}

interface Opener {
  readonly id: string;
  /** The scenario that closes it, or null for the back key. */
  readonly close: string | null;
  /** Its screen's scenarios share this: the closing scenario's stem, or the id's first word. */
  readonly group: string;
}

async function openers(browser: Browser, site: string): Promise<Opener[]> {
  const ids = await scenarioIds(browser, site);
  const closers = ids.filter((id) => /_(close|hide)$/.test(id));
  return ids
    .filter((id) => !closers.includes(id))
    .map((id) => {
      const by = closers.filter((c) => id.startsWith(`${c.replace(/_(close|hide)$/, '')}_`)).sort((a, b) => b.length - a.length)[0];
      return { id, close: by ?? null, group: by ? by.replace(/_(close|hide)$/, '') : id.split('_')[0] };
    });
}

/**
 * Shares the scenarios out over the parts a screen at a time (the largest screens first, each to
 * the part with the fewest so far), so that a button one scenario of a screen tried is not tried
 * again by another part.
 */
function shareOut(all: readonly Opener[], parts: number): Opener[][] {
  const groups = new Map<string, Opener[]>();
  for (const o of all) groups.set(o.group, [...(groups.get(o.group) ?? []), o]);
  const out: Opener[][] = Array.from({ length: parts }, () => []);
  for (const g of [...groups.values()].sort((a, b) => b.length - a.length || a[0].id.localeCompare(b[0].id))) {
    const least = out.reduce((m, p, i) => (p.length < out[m].length ? i : m), 0);
    out[least].push(...g);
  }
  return out;
}

/**
 * `CLOSE_SCENARIO=<id>` checks that scenario alone, while a finding is being mended;
 * `CLOSE_SCENARIO=<id>,<id>` those, shared over the parts.
 */
const only = process.env.CLOSE_SCENARIO ? new Set(process.env.CLOSE_SCENARIO.split(',').map((id) => id.trim())) : null;

for (let part = 0; part < PARTS; part++) {
  test(`after a screen's close nothing more goes out, part ${part + 1} of ${PARTS}`, async ({ browser, builtSandbox }) => {
    test.setTimeout(900_000);
    const all = await openers(browser, builtSandbox);
    const mine = shareOut(only ? all.filter((o) => only.has(o.id)) : all, PARTS)[part];
    const findings: Finding[] = [];
    /** Buttons already tried, per screen and view: a later scenario of the screen tries only what it adds. */
    const tried = new Set<string>();
    /** Screens that neither the back key nor a closing scenario closes (the staff tray): nothing to check. */
    const unclosed = new Set<string>();
    const took: string[] = [];
    for (const o of mine) {
      const started = Date.now();
      if (process.env.CLOSE_TRACE) console.log(`${o.id}…`);
      // The page's clock is its context's: each scenario has a context of its own.
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      await context.addInitScript(installButtons);
      const page = await context.newPage();
      await page.goto(`${builtSandbox}/sandbox.html?hud=off`);
      await page.waitForFunction(() => !!window.__sandbox && performance.getEntriesByName('dv-views-preloaded').length > 0, null, {
        timeout: 60_000,
      });
      await page.evaluate(() => localStorage.clear());
      // The page's clock from here on moves only when a trial runs it past a screen's delays.
      await page.clock.install();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      const base = await page.evaluate(() => {
        const names = new Set<string>();
        for (const el of document.querySelectorAll('#app button, #app [role="button"]')) {
          const l = el.closest('[data-small-screen], [data-layer]');
          names.add(l?.getAttribute('data-small-screen') ?? l?.getAttribute('data-layer') ?? 'page');
        }
        return [...names];
      });
      // A scenario's steps wait on the page's clock: it is started, not awaited, and the clock run.
      const open = async () => {
        await page.evaluate((id) => {
          void window.__sandbox.play(id, 0);
        }, o.id);
        await settle(page);
      };
      /**
       * The close: the server's (its closing scenario) or the player's back key. `settled` lets the
       * page's next turns run.
       */
      const close = async (by: 'server' | 'back key' = o.close ? 'server' : 'back key', settled = true) => {
        if (by === 'server' && o.close)
          await page.evaluate((id) => {
            void window.__sandbox.play(id, 0);
          }, o.close);
        else await page.evaluate(() => window.__sandbox.send('dvKeyEscape', null));
        if (settled) await settle(page);
      };
      const beforeFirst = (await commands(page)).length;
      await open();
      /** What a clean opening sends (its own requests): anything more at a later opening is left over from a visit that ended. */
      const opening = (await commands(page)).slice(beforeFirst);
      const first = await page.evaluate(pageButtons, base);
      const firstSample = await page.evaluate(pageSample, [base, LIST_SAMPLE, false, LIST_FROM] as [string[], number, boolean, number]);
      // The screen is what the scenario brought up: the layers of its buttons.
      const screens = [...new Set(first.map((k) => k.split(' › ')[0]))];
      const screenKey = screens.join('+');
      const triedKey = (view: readonly string[], taps: readonly string[]) => [screenKey, ...view, ...taps].join(' → ');
      // A later scenario of a screen that shows nothing new on its first view (a button or a tab
      // not tried yet) is the same screen with other figures: not tried again.
      if (screens.length === 0 || unclosed.has(screenKey) || firstSample.every((k) => tried.has(triedKey([], [k])))) {
        await context.close();
        continue;
      }

      /** What a close itself sends (the back key's own "close" command): never a finding. */
      const closeSends: Record<'server' | 'back key', string[]> = { server: [], 'back key': [] };
      /** Whether a close of this kind closes the screen: the layers it brought up show no button after it. */
      const closes = async (by: 'server' | 'back key'): Promise<boolean> => {
        const before = (await commands(page)).length;
        await close(by);
        await runOut(page);
        closeSends[by] = (await commands(page)).slice(before);
        const still = (await page.evaluate(pageButtons, base)).some((k) => screens.includes(k.split(' › ')[0]));
        await open();
        return !still;
      };
      const closers = [
        ...((await closes('back key')) ? (['back key'] as const) : []),
        ...(o.close && (await closes('server')) ? (['server'] as const) : []),
      ];
      if (closers.length === 0) {
        unclosed.add(screenKey);
        took.push(`${o.id} (${screenKey}: neither the back key nor a closing scenario closes it)`);
        await context.close();
        continue;
      }
      /** Where the screen has both closes (the player's back key and the server's), the trials take turns. */
      let turn = 0;
      const nextClose = () => closers[turn++ % closers.length];

      let closed = false;
      /** `sent` without one of each of `expected`. */
      const without = (sent: readonly string[], expected: readonly string[]) => {
        const rest = [...expected];
        return sent.filter((c) => {
          const i = rest.indexOf(c);
          if (i < 0) return true;
          rest.splice(i, 1);
          return false;
        });
      };
      const leftOver = (sent: readonly string[]) => without(sent, opening);
      /** Opens the screen anew, opens `view` (its tabs) and taps `taps` in turn, closes it, lets every delay run out. */
      const trial = async (
        view: readonly string[],
        taps: readonly string[],
        by: 'server' | 'back key',
      ): Promise<{ sample: string[]; brought: string[]; sent: string[] }> => {
        if (process.env.CLOSE_TRACE) console.log(`  ${[...view, ...taps].join(' → ') || '(as it opens)'}, closed by the ${by}`);
        if (!closed) await close();
        const atOpen = (await commands(page)).length;
        await open();
        for (const command of leftOver((await commands(page)).slice(atOpen)))
          if (!mayOutlive(o.id, command, 'next'))
            findings.push({ where: `${o.id} (${screens.join(', ')})`, taps: ['(the next opening)'], command });
        /**
         * Fills the button's form and taps it. After the last tap of a trial the clock does not
         * move: the close comes before anything the tap handed on, even to the next turn.
         */
        const press = async (key: string, last: boolean) => {
          if (!(await page.evaluate(pageTap, [key, base, 'fill'] as [string, string[], 'fill']))) return false;
          await settle(page);
          await page.evaluate(pageTap, [key, base, 'tap'] as [string, string[], 'tap']);
          if (!last) await settle(page);
          return true;
        };
        for (const key of view) await press(key, false);
        let count = (await commands(page)).length;
        for (const [i, key] of taps.entries()) {
          await page.evaluate(pageMark);
          if (!(await press(key, i === taps.length - 1))) break;
        }
        const sample = await page.evaluate(pageSample, [base, LIST_SAMPLE, false, LIST_FROM] as [string[], number, boolean, number]);
        const brought =
          taps.length > 0
            ? await page.evaluate(pageSample, [base, LIST_SAMPLE, true, LIST_FROM] as [string[], number, boolean, number])
            : [];
        const sent = (await commands(page)).slice(count);
        await close(by, false);
        closed = true;
        count = (await commands(page)).length;
        await runOut(page);
        const late = without((await commands(page)).slice(count), closeSends[by]);
        // A screen the server opened afterwards (its answer to a tap, the staff panel's "sopen") sends
        // for its own visit: what goes out then is not the closed screen's.
        const opened = (await page.evaluate(pageButtons, base)).some((k) => !screens.includes(k.split(' › ')[0]));
        if (opened && process.env.CLOSE_TRACE) console.log(`    (another screen opened after the close: ${late.join(', ')})`);
        if (process.env.CLOSE_TRACE && sent.length + late.length > 0)
          console.log(`    sent ${sent.join(', ') || 'nothing'}; after the close ${late.join(', ') || 'nothing'}`);
        const where = `${o.id} (${screens.join(', ')}), closed by the ${by}`;
        /** The player's actions of this visit that went out so far: each goes once. */
        const done = sent.filter((c) => playerDone(o.id, c));
        for (const command of opened ? [] : late) {
          if (mayOutlive(o.id, command, 'late')) {
            if (process.env.CLOSE_TRACE) console.log(`    (a read after the close: ${command})`);
            continue;
          }
          // Done by this visit's taps: it may follow the close, once.
          if (view.length + taps.length > 0 && playerDone(o.id, command)) {
            if (process.env.CLOSE_TRACE) console.log(`    (done before the close: ${command})`);
            if (done.includes(command)) findings.push({ where, taps: [...view, ...taps], command: `${command} (a second time)` });
            done.push(command);
            continue;
          }
          findings.push({ where, taps: [...view, ...taps], command });
        }
        return { sample, brought, sent };
      };

      // The views: as the screen opens, and each of its tabs. A button met on an earlier view, or
      // by an earlier scenario of the screen, is the same button: it is tried once.
      const views: string[][] = [[], ...first.filter(isTab).map((t) => [t])];
      for (const view of views) {
        const { sample } = view.length === 0 ? { sample: firstSample } : await trial(view, [], nextClose());
        for (const t of view) tried.add(triedKey([], [t]));
        const buttons = sample
          .filter((k) => !isTab(k) && !tried.has(triedKey([], [k])))
          .slice(0, view.length === 0 ? MAX_BUTTONS.opening : MAX_BUTTONS.tab);
        for (const b of buttons) {
          tried.add(triedKey([], [b]));
          const { brought, sent } = await trial(view, [b], nextClose());
          // A tap that sent nothing and brought up buttons (a form, a confirmation): those too, or
          // the last few of many, where a form keeps its cancel and its submit.
          if (sent.length > 0) continue;
          const next = brought.filter((x) => !isTab(x)).slice(-MAX_BUTTONS.brought);
          for (const c of next.filter((x) => !tried.has(triedKey([b], [x])))) {
            tried.add(triedKey([b], [c]));
            await trial(view, [b, c], nextClose());
          }
        }
      }
      await context.close();
      took.push(`${o.id} (${Math.round((Date.now() - started) / 1000)} s)`);
    }
    // What each scenario took, for whoever reads the run.
    console.log(took.join('\n'));
    const lines = findings.map(
      (f) => `${f.where}: after tapping ${f.taps.map((t) => `"${t}"`).join(', then ')} and the close: ${f.command}`,
    );
    expect([...new Set(lines)].join('\n')).toBe('');
  });
}
