/*
 * Plays map editor scenarios in the sandbox page and checks what the builder sees against what the
 * page sends out. Input goes in as clicks, mouse presses or numbered fingers. Results are read
 * back from data attributes, from the sandbox's storage entries and from the recorded commands,
 * which `dvme` and `camJoy` narrow down. The tests that count camera commands install the clock
 * before the sandbox opens and hold it once the camera view is up, so commands on a timer move on
 * with `runFor`. The phone block measures the layout instead, in units of the editor's own scale.
 */
import { expect, type Page, test } from '@playwright/test';
import { finger, holdClock, openSandbox, Sandbox, tapCentre } from './sandbox';

const PROPS = 'https://content.dorvane.id/dorvane/v2/test/props/';

const editor = (page: Page) => page.getByTestId('map-editor');
const tile = (page: Page, model: number) => page.locator(`[data-tile="${model}"]`);
/**
 * Keeps the commands that begin with '/dvme ' and cuts those six characters, so '/dvme place 1337'
 * reads 'place 1337'. The order of sending is kept, and the checks with `at(-1)` and `slice(-2)`
 * rely on it.
 */
const dvme = async (sb: Sandbox) => (await sb.sentCommands()).filter((c) => c.startsWith('/dvme ')).map((c) => c.slice(6));

test('the server opens the editor; a tap on a tile places the object, a long press places it where the builder aims', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('map_editor_server');
  await expect(editor(page)).toBeVisible();
  // Looked for anywhere in the list, because other menu states may have been sent before this one.
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'MAPED' });
  // The catalogue comes from the content server, asked for with the hour stamp; thumbnails are raster pictures.
  const asked = await sb.eval<string[]>('window.__sandbox.ext.web.asked()');
  // The stamp changes with the time, so the address is compared up to `t=`. A length of one also
  // proves that the catalogue was asked for just once.
  expect(asked.filter((u) => u.startsWith(`${PROPS}catalog.json?t=`))).toHaveLength(1);
  await expect(tile(page, 1337).locator('[data-picture]')).toHaveAttribute('data-picture', 'loaded');
  // The picture of 1215 fails to load on purpose: the tile must then still show its number, or the
  // builder could not tell which object it is.
  await expect(tile(page, 1215).locator('[data-picture]')).toHaveAttribute('data-picture', 'failed');
  await expect(tile(page, 1215)).toContainText('1215');

  await tile(page, 1337).click();
  await expect.poll(() => dvme(sb)).toContain('place 1337');
  await expect(page.getByTestId('maped-toast')).toContainText('Objek 1337 ditaruh.');
  await expect(tile(page, 1337)).toHaveAttribute('data-last', '');
  // The storage holds JSON text, so the comparison is with the string '[1337]' and not with an
  // array.
  expect(await sb.eval<string>('window.__sandbox.host.storageEntries().dv_maped_recent')).toBe('[1337]');

  const box = (await tile(page, 1280).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The press is made by hand because `click()` would let go at once. The button stays down until
  // 'aim 1280' has been seen, so the test does not depend on how long a long press has to be.
  await page.mouse.down();
  await expect.poll(() => dvme(sb)).toContain('aim 1280');
  await page.mouse.up();
  // Letting go after a long press must not count as a tap as well: a 'place 1280' would make this
  // exact list fail. Other commands are filtered out first, so they do not matter here.
  expect((await dvme(sb)).filter((c) => c.startsWith('place ') || c.startsWith('aim '))).toEqual(['place 1337', 'aim 1280']);

  // The search keeps the ids that begin with the digits typed.
  await page.locator('[data-search]').fill('129');
  await expect(page.getByTestId('maped-tiles')).toHaveAttribute('data-count', '1');
  await expect(tile(page, 1290)).toBeVisible();

  await sb.send('dvMapEd', JSON.stringify({ t: 'close' }));
  await expect(editor(page)).toHaveCount(0);
  expect((await sb.sent('menuState')).at(-1)?.args).toEqual({ open: false, tab: 'MAPED' });
});

test('a favourite and the recent list survive a reload', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('map_editor_server');
  await tile(page, 3515).getByRole('button', { name: 'Tambah ke favorit' }).click();
  await expect(tile(page, 3515).locator('button[data-fav]')).toHaveCount(1);
  await tile(page, 1423).click();
  await expect.poll(() => sb.eval<string>('window.__sandbox.host.storageEntries().dv_maped_fav')).toBe('[3515]');

  await page.reload();
  // The reload throws the page's globals away. The new sandbox has to be there before it is
  // wrapped and the scenario played again; what carries over is the stored lists.
  await page.waitForFunction(() => !!window.__sandbox);
  const again = new Sandbox(page);
  await again.play('map_editor_server');
  await page.locator('[data-chip="Favorit"]').click();
  await expect(page.getByTestId('maped-tiles')).toHaveAttribute('data-count', '1');
  await expect(tile(page, 3515).locator('button[data-fav]')).toHaveCount(1);
  await page.locator('[data-chip="Terakhir"]').click();
  await expect(tile(page, 1423)).toBeVisible();
  // Placing again with the stored list: nothing else was written over it on the way.
  expect(await again.eval<string>('window.__sandbox.host.storageEntries().dv_maped_recent')).toBe('[1423]');
});

test('a catalogue the content server refuses shows "Coba lagi"; a retry brings it', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('map_editor_catalog_error');
  const retry = page.locator('[data-btn="Coba lagi"]');
  await expect(retry).toBeVisible();
  // The simulated content server is switched over before the click. The other way round, the retry
  // could meet the same refusal again.
  await sb.eval('window.__sandbox.ext.mapEditor.props("ok")');
  await retry.click();
  await expect(tile(page, 1337)).toBeVisible();
});

/**
 * The tests below show four of the five numbers: the stick pushed up gives 100 in the first, the
 * lift button 100 in the third, a drag to the right a positive fourth, and all zeros mean stop.
 */
const camJoy = async (sb: Sandbox) => (await dvme(sb)).filter((c) => c.startsWith('cam joy '));

test('the ribbon: a step chooser, a prompt and a collapse; the nudge card moves the selection by the step', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('map_editor_server');
  // A name is matched as a part of the label unless `exact` is set, so '1 m' would also find a
  // label such as '0.1 m'.
  await page.locator('[data-seg="move-step"]').getByRole('button', { name: '1 m', exact: true }).click();
  await expect(page.locator('[data-seg="move-step"] [data-selected]')).toHaveText('1 m');
  await page.locator('[data-tab="MODEL"]').click();
  await page.locator('[data-tool="Radius"]').click();
  await expect(page.getByTestId('maped-prompt')).toContainText('Pilih dalam radius');
  // The spaces around the 7 are deliberate: the command must carry the bare number, 'gnear 7'.
  await page.locator('[data-field="0"]').fill(' 7 ');
  await page.locator('[data-btn="Pakai"]').click();
  await expect.poll(() => dvme(sb)).toContain('gnear 7');

  await tile(page, 1280).click();
  await expect(page.getByTestId('maped-toast')).toContainText('Objek 1280 ditaruh.');
  await page.locator('[data-btn="Layar kecil"]').click();
  await expect(page.getByTestId('maped-walk-bar')).toBeVisible();
  // Walking, the editor no longer covers the game view.
  expect((await sb.sent('menuState')).at(-1)?.args).toEqual({ open: false, tab: 'MAPED' });
  await page.locator('[data-nudge="Y+"]').click();
  await page.locator('[data-nudge="X-"]').click();
  // With the step at 1 m, Y+ becomes 'mv 0 1 0' and X- becomes 'mv -1 0 0'. The last two commands
  // are compared together, which checks their order too.
  await expect.poll(async () => (await dvme(sb)).slice(-2)).toEqual(['mv 0 1 0', 'mv -1 0 0']);
  await page.locator('[data-tool="Editor"]').click();
  await expect(page.getByTestId('maped-ribbon')).toBeVisible();
});

test('in the camera bar two fingers at once steer the stick and the look, at most one "cam joy" per 120 ms', async ({ page }) => {
  // Installed before the page opens, so that the timers the page sets while loading already run on
  // the test's clock.
  await page.clock.install();
  const sb = await openSandbox(page);
  await sb.play('map_editor_server');
  await page.locator('[data-seg="mode"] button', { hasText: 'Kamera' }).click();
  await expect(page.getByTestId('maped-viewport')).toBeVisible();
  await page.locator('[data-btn="Layar kecil"]').click();
  await expect(page.getByTestId('maped-camera-bar')).toBeVisible();
  // Unlike the walk bar, the collapsed camera bar still reports the menu as open.
  expect((await sb.sent('menuState')).at(-1)?.args).toEqual({ open: true, tab: 'MAPED' });
  // From here on only the test moves the clock.
  await holdClock(page);

  const stick = (await page.getByTestId('maped-stick').boundingBox())!;
  const cx = stick.x + stick.width / 2;
  const cy = stick.y + stick.height / 2;
  // The first finger pushes the stick straight up past its rim; the second drags across the screen.
  const touched = (await page.evaluate(() => (window.__sandbox.ext.game as { touches(): unknown[] }).touches())).length;
  await finger(page, 'down', 1, cx, cy);
  await finger(page, 'down', 2, 700, 300);
  // Counted after both fingers are down, so that `sent` holds just what the moves below cause.
  const before = (await camJoy(sb)).length;
  for (let i = 1; i <= 40; i++) {
    // The first finger reaches the rim, half the stick's height from the centre, at i = 5 and
    // stops a full height away at i = 10. From there on the stick has to hold its limit of 100
    // although the finger is far outside it.
    await finger(page, 'move', 1, cx, cy - stick.height * Math.min(1, i / 10));
    await finger(page, 'move', 2, 700 + i * 2, 300);
    await page.clock.runFor(12);
  }
  const sent = (await camJoy(sb)).slice(before);
  // 40 × 12 ms: four flushes at most, though 80 moves came.
  expect(sent.length).toBeGreaterThan(0);
  expect(sent.length).toBeLessThanOrEqual(4);
  // The second finger moves sideways only, from 700 to 780, so the fourth number must be above
  // zero and the fifth exactly zero. Both fingers show up in the same command.
  expect(sent.at(-1)).toMatch(/^cam joy 100 0 0 [1-9]\d* 0$/);
  await finger(page, 'up', 1, cx, cy - stick.height);
  await finger(page, 'up', 2, 780, 300);
  // Both fingers were the editor's: none reached the game.
  expect((await page.evaluate(() => (window.__sandbox.ext.game as { touches(): unknown[] }).touches())).length).toBe(touched);
  // Three periods of 120 ms, enough for the stop to go out after the fingers have lifted.
  await page.clock.runFor(360);
  expect((await camJoy(sb)).at(-1)).toBe('cam joy 0 0 0 0 0');
  const count = (await camJoy(sb)).length;
  // Ten more periods without a new command: once the zeros are sent, the sender falls silent
  // instead of repeating them.
  await page.clock.runFor(1200);
  expect((await camJoy(sb)).length).toBe(count);
});

test('a lift button held while the editor collapses: the button goes away, and the lift stops at the server', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await sb.play('map_editor_server');
  await page.locator('[data-seg="mode"] button', { hasText: 'Kamera' }).click();
  await expect(page.getByTestId('maped-viewport')).toBeVisible();
  await holdClock(page);
  const up = (await page.getByTestId('maped-viewport').locator('[data-lift="up"]').boundingBox())!;
  await finger(page, 'down', 5, up.x + up.width / 2, up.y + up.height / 2);
  await page.clock.runFor(120);
  expect((await camJoy(sb)).at(-1)).toBe('cam joy 0 0 100 0 0');
  // The mouse collapses the editor while the finger still holds the viewport's lift button.
  await page.locator('[data-btn="Layar kecil"]').click();
  await expect(page.getByTestId('maped-camera-bar')).toBeVisible();
  // The finger is still down here, so the zeros can only come from the button going away, not from
  // a release. Without them the camera would go on rising.
  await page.clock.runFor(240);
  expect((await camJoy(sb)).at(-1)).toBe('cam joy 0 0 0 0 0');
  // The late release lands where the button used to be. It must not send a second stop, which the
  // unchanged count proves.
  await finger(page, 'up', 5, up.x + up.width / 2, up.y + up.height / 2);
  const count = (await camJoy(sb)).length;
  await page.clock.runFor(600);
  expect((await camJoy(sb)).length).toBe(count);
});

test('a texture from the materials dock goes on the selected slot; a long press on a slot makes it flash', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('map_editor_server');
  await page.locator('[data-row="proj:2"]').click();
  await expect(page.getByTestId('maped-props').locator('[data-badge]')).toHaveText('Proyek');
  await page.locator('[data-tab="TEKSTUR"]').click();
  await expect(page.getByTestId('maped-materials')).toBeVisible();
  await page.locator('[data-slot="1"]').click();
  await expect(page.locator('[data-slot="1"]')).toHaveAttribute('data-selected', '');
  await page.locator('[data-tex="6"]').click();
  // The 1 is the slot selected above and the rest describes the chosen texture; its last word,
  // 'woodboards', is what the slot and the properties show afterwards.
  await expect.poll(async () => (await dvme(sb)).at(-1)).toBe('mat s 1 3899 hospital2 woodboards');
  // The server answers with the selection's new material: the slot, the cell and the properties follow.
  await expect(page.locator('[data-slot="1"]')).toContainText('woodboards');
  await expect(page.locator('[data-tex="6"]')).toHaveAttribute('data-marked', '');
  await expect(page.locator('[data-mat-row="1"]')).toHaveText('Slot 1 · woodboards');

  const slot = (await page.locator('[data-slot="2"]').boundingBox())!;
  await page.mouse.move(slot.x + slot.width / 2, slot.y + slot.height / 2);
  await page.mouse.down();
  await expect.poll(async () => (await dvme(sb)).at(-1)).toBe('matflash 2');
  await page.mouse.up();
  await expect(page.getByTestId('maped-toast')).toContainText('Slot 2 berkedip di objek.');
  // The long press has selected the slot too, and the tint below depends on that: its command
  // names slot 2.
  await expect(page.locator('[data-slot="2"]')).toHaveAttribute('data-selected', '');

  // A tint from the colour pane: white goes out as -1.
  await page.locator('[data-tool="Warna"]').click();
  // In the template the number becomes 4294967295, the unsigned form of the colour. The command
  // carries the same 32 bits as a signed number, which is -1.
  await page.locator(`[data-swatch="${0xffffffff}"]`).click();
  await expect.poll(async () => (await dvme(sb)).at(-1)).toBe('matcol s 2 -1');
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75, hasTouch: true });

  /** The space between the switch of a bar and its first button, in the editor's units. */
  const gapAfter = (page: Page, bar: string, seg: string) =>
    page.evaluate(
      ([b, g]) => {
        const root = document.querySelector<HTMLElement>('[data-testid="map-editor"]')!;
        // `--s` is the number of pixels to one editor unit. Dividing by it makes the gap
        // independent of the screen: at a scale of 0.5, a gap of 4 pixels counts as 8 units.
        const unit = Number(root.style.getPropertyValue('--s'));
        const bar = document.querySelector(`[data-testid="${b}"]`)!;
        const left = bar.querySelector(`[data-seg="${g}"]`)!.getBoundingClientRect().right;
        const first = bar.querySelector('[data-bar-buttons]')!.firstElementChild!.getBoundingClientRect().left;
        return (first - left) / unit;
      },
      [bar, seg] as const,
    );

  test('the collapsed bars: the camera buttons stand 8 after the speed switch, the walking tools 4 after the mode switch', async ({
    page,
  }) => {
    const sb = await openSandbox(page);
    await sb.play('map_editor_server');
    await tapCentre(page, '[data-btn="Layar kecil"]');
    await expect(page.getByTestId('maped-walk-bar')).toBeVisible();
    // Within half a unit: the boxes land on device pixels.
    expect(await gapAfter(page, 'maped-walk-bar', 'mode')).toBeCloseTo(4, 0);
    await tapCentre(page, '[data-testid="maped-walk-bar"] [data-seg="mode"] button:first-child');
    await expect(page.getByTestId('maped-camera-bar')).toBeVisible();
    expect(await gapAfter(page, 'maped-camera-bar', 'speed')).toBeCloseTo(8, 0);
  });
});
