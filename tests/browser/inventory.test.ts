/*
 * Checks the inventory from the server's message to what the host, the game and the server get
 * back, reading state instead of the screen's elements. Scenarios played in the sandbox act as the
 * server; small helpers run functions in the page against the inventory state, the simulated game
 * and the simulated server. The order matters within a test: fingers go down before the inventory
 * opens, and page hooks go in before the page loads. The last two tests cover the dictionaries and
 * the item pictures.
 */
import { expect, test, type Page } from '@playwright/test';
import type { GameHandles } from '../../sandbox/game';
import type { SimInventory } from '../../sandbox/servers/inventory';
import type { InventoryState } from '../../src/screens/inventory/inventory';
import type { InventoryPictures } from '../../src/screens/inventory/inventory_pictures';
import { openSandbox } from './sandbox';

/** Reads the inventory's state in the page (its screen is not drawn yet); `read` runs in the page. */
function inv<T>(page: Page, read: (s: InventoryState) => T): Promise<T> {
  // The reader travels as source text and is rebuilt by an indirect eval, which runs in the global
  // scope: a variable of the test named inside it would be undefined in the page.
  return page.evaluate(async (src) => {
    const path = '/src/screens/inventory/inventory.ts';
    const { InventoryState: S } = await import(/* @vite-ignore */ path);
    return (0, eval)(src)(S.instance);
  }, read.toString()) as Promise<T>;
}

/**
 * The parentheses make the pasted source an expression that can be called on the spot. As it is
 * only text, `fn` must not lean on anything but its argument.
 */
const game = <T>(page: Page, fn: (g: GameHandles) => T) => page.evaluate(`(${fn.toString()})(window.__sandbox.ext.game)`) as Promise<T>;
const server = <T>(page: Page, fn: (s: SimInventory) => T) =>
  page.evaluate(`(${fn.toString()})(window.__sandbox.ext.inventory)`) as Promise<T>;
/**
 * The operation's name picks the method in the page, and the four values go over as one argument
 * because `evaluate` takes just one.
 */
const finger = (page: Page, op: 'down' | 'up', id: number, x: number, y: number) =>
  page.evaluate(([o, i, a, b]) => (window.__sandbox.ext.pointers as Record<string, (...n: number[]) => unknown>)[o](i, a, b), [
    op,
    id,
    x,
    y,
  ] as const);

test.use({ viewport: { width: 1280, height: 720 } });

test('the server opens the inventory: held fingers and fire are let go, the HUD hides, a use goes out, the back key closes it', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  await sb.showHud();
  await sb.send('setWeaponInfo', { weaponid: 31 });
  const fire = page.locator('[data-testid="controls-layer"] [data-control="fire"]');
  await expect(fire).toBeVisible();
  const box = (await fire.boundingBox())!;
  // One finger holds the fire face, another drives the game on its own.
  await finger(page, 'down', 7, box.x + box.width / 2, box.y + box.height / 2);
  // This finger lands away from the fire face, so two separate touches are held when the inventory
  // opens, yet only firing is reported as pressed.
  await finger(page, 'down', 8, 900, 200);
  expect(await game(page, (g) => g.presses())).toEqual({ firing: true, aiming: false });
  // Emptying both records here means that the touches and calls read further down come from the
  // opening, not from the fingers going down above.
  await game(page, (g) => {
    g.clearTouches();
    g.clearCalls();
  });

  await sb.play('inventory_open');
  expect(await inv(page, (s) => [s.open, s.openFlag.value, s.pockets.value[18]?.quantity, s.name.value])).toEqual([
    true,
    true,
    999999,
    'Budi Santoso',
  ]);
  // Both forwarded fingers were lifted in the game, and firing and aiming switched off.
  const lifted = await game(page, (g) => g.touches());
  // Sorted because the order in which the two fingers are lifted is no part of the rule; each slot
  // must show up exactly once.
  expect(lifted.map((t) => t.slot).sort()).toEqual([0, 1]);
  expect(lifted.every((t) => t.type === 1 || t.type === 6)).toBe(true);
  expect(await game(page, (g) => g.presses())).toEqual({ firing: false, aiming: false });
  expect(await game(page, (g) => g.calls().map((c) => `${c.symbol} ${c.args}`))).toEqual(
    expect.arrayContaining(['setFiring false', 'setAiming false']),
  );
  expect((await sb.sent('inventoryState')).map((c) => c.args)).toEqual([{ open: true }]);
  expect(await server(page, (s) => s.hostOpen)).toBe(true);
  // The open flag: the status HUD leaves, the controls stay built but offstage; the back key lists the screen.
  await expect(page.locator('[data-layer="StatusHud"]')).toHaveCount(0);
  await expect(page.locator('[data-layer="ControlsLayer"]')).toHaveAttribute('data-offstage', '');
  expect((await sb.sent('dvUiFocus')).map((c) => c.args).at(-1)).toEqual({ open: true, screens: 'inventory' });
  // The finger still on the glass reaches the game no more.
  await finger(page, 'up', 8, 900, 200);
  // Still the two lifts made by the opening: had the late release of finger 8 been passed on,
  // there would be a third entry.
  expect(await game(page, (g) => g.touches())).toHaveLength(2);

  await inv(page, (s) => s.useSlot(0));
  // Polled, since the new quantity comes with the server's answer and not with the call to
  // `useSlot`.
  await expect.poll(() => inv(page, (s) => s.pockets.value[0]?.quantity)).toBe(4);
  expect(await sb.sentCommands()).toEqual(['/usinv 0']);

  expect(await sb.send('dvKeyEscape')).toBe(true);
  expect(await inv(page, (s) => s.open)).toBe(false);
  expect((await sb.sentCommands()).at(-1)).toBe('/invclosed');
  // The whole list is compared, so a repeated or missing notice to the host would fail as surely
  // as a wrong one.
  expect((await sb.sent('inventoryState')).map((c) => c.args)).toEqual([{ open: true }, { open: false }]);
  await expect(page.locator('[data-layer="StatusHud"]')).toHaveCount(1);
});

test('the server closes it without "/invclosed"; unreadable snapshots change nothing', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  // Kept as a promise so that the page's clock can be moved on while the scenario is still
  // playing; it is awaited once its steps have had their 600 ms.
  const bad = sb.play('inventory_bad_snapshot');
  await page.clock.runFor(600);
  await bad;
  // The pockets hold empty places too, so `filter(Boolean)` counts the filled ones: 26 remain,
  // along with the name, after the snapshots that could not be read.
  expect(await inv(page, (s) => [s.open, s.name.value, s.pockets.value.filter(Boolean).length])).toEqual([true, 'Budi Santoso', 26]);
  expect(await sb.log()).toContainEqual(expect.stringMatching(/^\[DVUI\] inventory: invalid snapshot \(.+\)$/));

  const closing = sb.play('inventory_close');
  await page.clock.runFor(2100);
  await closing;
  expect(await inv(page, (s) => s.open)).toBe(false);
  // Checked over all commands sent, as this one tells the server of a closing by the player, and
  // here the server closed it itself.
  expect(await sb.sentCommands()).not.toContain('/invclosed');
});

test("an English host: the host's dictionaries are read by name and parsed in a Web Worker", async ({ page }) => {
  // An init script runs before the page's own scripts, so a worker started during loading is
  // recorded as well. The subclass still starts the real worker and notes its name, or its address
  // if it has none.
  await page.addInitScript(() => {
    const Base = window.Worker;
    const started: string[] = [];
    (window as unknown as { __workers: string[] }).__workers = started;
    window.Worker = class extends Base {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        started.push(options?.name ?? String(url));
      }
    };
  });
  const sb = await openSandbox(page);
  await sb.play('inventory_english');
  expect(await inv(page, (s) => [s.lang.value, s.uiScale.value])).toEqual(['en', 1.25]);
  await expect.poll(() => inv(page, (s) => s.tr('Air Mineral'))).toBe('Mineral Water');
  // The first text has two blanks between its words and is still found, so the lookup does not
  // depend on exact spacing.
  expect(await inv(page, (s) => [s.tr('Kunci  Inggris'), s.tr('Pilih item terlebih dahulu!'), s.actionWords.use])).toEqual([
    'Spanner',
    'Pick an item first!',
    'USE',
  ]);
  // One entry for two dictionaries: the same worker parses both, where one worker each would give
  // two names.
  expect(await page.evaluate(() => (window as unknown as { __workers: string[] }).__workers)).toEqual(['inventory-dictionary']);
  // The screen asks for its pictures meanwhile; the dictionaries are read one after the other.
  const dictionaries = (await sb.sent('inventoryAsset')).map((c) => (c.args as { name: string }).name).filter((n) => /^(gm|ui)\./.test(n));
  expect(dictionaries).toEqual(['gm.en', 'ui.en']);
});

test('item pictures: shipped ones from the interface, others from the host, else the misc picture, decoded at their size', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  const sizes = await page.evaluate(async () => {
    const path = '/src/screens/inventory/inventory_pictures.ts';
    const { InventoryPictures: P } = (await import(/* @vite-ignore */ path)) as { InventoryPictures: typeof InventoryPictures };
    const at = async (slug: string, px: number) => {
      const b = await P.instance.picture(slug, px);
      return `${slug} ${b.width}x${b.height}`;
    };
    // The awaits inside the list run one after another, which fixes the order of the requests
    // checked below. `kunci_inggris` is wanted at 54 and again at 32: its own name is asked for
    // once, while `category_misc` is asked for twice, once for each size.
    return [await at('peluru_pistol', 173), await at('air_mineral', 54), await at('kunci_inggris', 54), await at('kunci_inggris', 32)];
  });
  expect(sizes).toEqual(['peluru_pistol 173x173', 'air_mineral 54x54', 'kunci_inggris 54x54', 'kunci_inggris 32x32']);
  // The shipped picture never asks the host; the host said it has no "kunci_inggris", so it is asked once.
  expect((await sb.sent('inventoryAsset')).map((c) => (c.args as { name: string }).name)).toEqual([
    'air_mineral',
    'kunci_inggris',
    'category_misc',
    'category_misc',
  ]);
});
