/*
 * Drives the character creator in the sandbox page and checks what reaches the simulated game and
 * server. A scenario opens the creator; `creator` then reads or changes its state singleton inside
 * the page, while `calls`, `texts` and the sandbox's list of sent commands show the effects on the
 * other side. Those records grow over the page's life, so an exact list or length also proves that
 * nothing extra was sent. Tests that depend on delays install the page clock first and wind it
 * forward themselves.
 */
import { expect, test, type Page } from '@playwright/test';
import type { CharacterState } from '../../src/screens/creator/creator_state';
import { openSandbox } from './sandbox';

/** Reads or drives the creator's state in the page (its views are not built yet); `fn` runs in the page. */
function creator<T>(page: Page, fn: (s: CharacterState) => T): Promise<T> {
  // `fn` crosses into the page as source text and is turned back into a function by a global eval.
  // It can therefore use its parameter and page globals, but no variable or import of the test.
  // Its result is serialised on the way back, so callers that need one return plain values.
  return page.evaluate(async (src) => {
    const path = '/src/screens/creator/creator_state.ts';
    const { CharacterState: S } = await import(/* @vite-ignore */ path);
    return (0, eval)(src)(S.instance);
  }, fn.toString()) as Promise<T>;
}

/** The texts the simulated game was handed through one native function. */
const texts = (page: Page, symbol: string) =>
  page.evaluate(
    (sym) =>
      (window.__sandbox.ext.game as { texts: { symbol: string; text: string }[] }).texts.filter((t) => t.symbol === sym).map((t) => t.text),
    symbol,
  );
/**
 * One argument list per call, in call order: `[[4, 0, 0, 0, 0]]` means a single call with five
 * arguments.
 */
const calls = (page: Page, symbol: string) =>
  page.evaluate(
    (sym) => (window.__sandbox.ext.game as { calls: (s: string) => { args: unknown[] }[] }).calls(sym).map((c) => c.args),
    symbol,
  );

test('the barber: a hair colour reaches the game as a look code; the save goes out in chunks and "closeCharacter" closes', async ({
  page,
}) => {
  // Installed before the page opens, so that the page's timers belong to the clock the test winds
  // forward.
  await page.clock.install();
  const sb = await openSandbox(page);
  await sb.play('character_barber');
  expect(await creator(page, (s) => [s.open.value, s.kind.value, s.tab.value])).toEqual([true, 'barber', 'hair']);
  // The barber's camera frames the face.
  expect(await calls(page, 'setPlayerBarberCam')).toEqual([[4, 0, 0, 0, 0]]);
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'KARAKTER' });

  await creator(page, (s) => s.setHairColour(9));
  await page.clock.runFor(60);
  const code = await creator(page, (s) => s.edited.value.dvCode);
  expect(code[43]).toBe('9');
  expect((await texts(page, 'dv_char_preview_look')).at(-1)).toBe(code);

  // The drawer draws the preview in the new hair colour (palette position 9).
  await page.getByTestId('sandbox-toggle').click();
  await expect(page.getByTestId('char-preview')).toHaveAttribute('data-hair', '#e6c88c');

  // The new colour ($500) also recolours the eyebrows ($100) and the beard ($200) that follow the hair.
  await creator(page, (s) => s.requestSave());
  // 500 + 100 + 200 = 800. `requestSave` stops at this confirmation; the commands go out after
  // `confirmSave`.
  expect(await creator(page, (s) => [s.confirmOpen.value, s.price.value])).toEqual([true, 800]);
  await page.clock.runFor(450);
  await creator(page, (s) => s.confirmSave());
  await expect.poll(() => sb.sentCommands()).toContain('/dvrsave');
  const sent = await sb.sentCommands();
  // Cuts a command to its name and the first character of its argument, so the order can be
  // compared without the long codes; `/dvrsave` has no argument and stays whole. The save must
  // come last, after the parts it saves.
  expect(sent.map((c) => c.replace(/^(\S+)( \S)?.*$/, '$1$2'))).toEqual([
    '/dvrh 3',
    '/dvrc 0',
    '/dvro 0',
    '/dvro 1',
    '/dvra 0',
    '/dvrl 1',
    '/dvrsave',
  ]);
  expect(sent.every((c) => c.length <= 120)).toBe(true);
  expect(sent.find((c) => c.startsWith('/dvrl '))).toBe(`/dvrl ${code}`);

  // The server answers "/dvrsave" with "closeCharacter": the look stays held on the body.
  await page.clock.runFor(400);
  expect(await creator(page, (s) => s.open.value)).toBe(false);
  expect(await calls(page, 'dv_char_preview_hold')).toHaveLength(1);
  expect((await sb.sent('menuState')).at(-1)?.args).toEqual({ open: false, tab: 'KARAKTER' });
});

test('while the creator is open it covers the view, the back key lists it but never closes it', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.showHud();
  await expect(page.locator('[data-layer="StatusHud"]')).toHaveCount(1);
  await sb.play('character_shop');
  await expect(page.locator('[data-layer="StatusHud"]')).toHaveCount(0);
  await expect(page.locator('[data-layer="_RadarPlace"]')).toHaveCount(0);
  await expect.poll(async () => (await sb.sent('dvUiFocus')).at(-1)?.args).toEqual({ open: true, screens: 'character' });
  await sb.send('dvKeyEscape');
  expect(await creator(page, (s) => s.open.value)).toBe(true);
  await sb.play('character_close');
  await expect(page.locator('[data-layer="StatusHud"]')).toHaveCount(1);
  expect(await calls(page, 'setBehindPlayer')).toHaveLength(1);
});

test('the wardrobe gets its owned pieces page by page; a test visit waits for the game to swap the model', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  const commands = async () => {
    // A read also moves the page 20 ms on, so polling it is what carries the paging forward.
    await page.clock.runFor(20);
    return sb.sentCommands();
  };
  await sb.play('character_wardrobe');
  await expect.poll(commands).toEqual(['/dvrmore 1', '/dvrmore 2', '/dvrmore 3']);
  expect(await creator(page, (s) => s.ownedPieces.value.size)).toBe(14);

  await sb.play('character_test');
  expect(await calls(page, 'setPlayerGender')).toEqual([[true]]);
  expect(await calls(page, 'setCustomClothing')).toEqual([]);
  // The game swaps in the female model 700 ms later; the creator polls for it, then pushes the whole look twice.
  const pushes = async () => {
    // Polling at 100 ms a step brings the model swap after about seven reads.
    await page.clock.runFor(100);
    return (await calls(page, 'setCustomClothing')).length;
  };
  // A lower bound, because one step may already run into the second push.
  await expect.poll(pushes).toBeGreaterThanOrEqual(58);
  expect(await page.evaluate(() => (window.__sandbox.ext.game as { model: { pedModel: number } }).model.pedModel)).toBe(173);
  expect((await calls(page, 'dv_local_model')).length).toBeGreaterThanOrEqual(4);
  // Two whole pushes of 58 calls.
  await expect.poll(pushes).toBe(116);
  await creator(page, (s) => s.requestSave());
  expect(await creator(page, (s) => s.open.value)).toBe(false);
  // Still the three page requests: saving on a test visit closes the creator without a
  // confirmation or a save command.
  expect(await sb.sentCommands()).toEqual(['/dvrmore 1', '/dvrmore 2', '/dvrmore 3']);
});
