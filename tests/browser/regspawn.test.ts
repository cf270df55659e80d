/*
 * Plays registration scenarios in the sandbox and checks two sides together: what the page shows,
 * and which commands and menuState calls the interface hands to the host. The longer test carries
 * one registration from an empty form through a refused name to the spawn picker, each step
 * building on the fields left by the one before. Playwright's clock is installed in the page, and
 * runFor moves it past the delays before answers and closings.
 */
import { expect, test } from '@playwright/test';
import { openSandbox } from './sandbox';

test('registration: checked locally, a taken name refused on its field, a good one moves on to the spawn picker', async ({ page }) => {
  // Installed before the sandbox opens, so the page's timers belong to this clock from the first
  // load and runFor can move them.
  await page.clock.install();
  const sb = await openSandbox(page);
  await sb.play('regspawn_reg');
  const form = page.getByTestId('regspawn-form');
  await expect(form).toBeVisible();
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'RegSpawn' });
  const error = page.getByTestId('regspawn-error');

  // Nothing typed: the first check refuses it here, nothing is sent.
  await page.getByRole('button', { name: 'Buat karakter' }).click();
  await expect(error).toHaveText('Isi nama depan dan nama belakang.');
  expect(await sb.sentCommands()).toEqual([]);

  await page.getByLabel('Nama depan').pressSequentially('dimas');
  await expect(error).toHaveCount(0);
  await page.getByLabel('Nama belakang').fill('kerlon');
  await expect(page.getByTestId('regspawn-name-preview')).toHaveText('Nama di kota: Dimas_Kerlon');
  // Digits alone are typed, key by key: 25082001 must come out as 25/08/2001, with the slashes put
  // in by the field.
  await page.getByLabel('Tanggal lahir').pressSequentially('25082001');
  await expect(page.getByLabel('Tanggal lahir')).toHaveValue('25/08/2001');
  await page.getByTestId('regspawn-origin').click();
  await page.getByLabel('Cari negara').fill('fil');
  await page.getByRole('option', { name: 'Filipina' }).click();
  await expect(page.getByTestId('regspawn-origin')).toHaveText('Filipina');
  await page.getByLabel('Tinggi badan (cm)').fill('175');
  await page.getByLabel('Berat badan (kg)').fill('72');
  await page.getByRole('button', { name: 'Pria' }).click();

  // The server has that name already: its error shows on the name fields.
  await page.getByRole('button', { name: 'Buat karakter' }).click();
  // The whole list is compared, so it also shows that the refused click sent nothing. The name
  // goes out as previewed, dimas and kerlon joined as Dimas_Kerlon; 175 and 72 are the height and
  // weight.
  expect(await sb.sentCommands()).toEqual(['/dvreg Dimas_Kerlon 25/08/2001 3 175 72 1']);
  await page.clock.runFor(50);
  await expect(error).toHaveText('Nama Dimas_Kerlon sudah dipakai warga lain.');
  await expect(page.getByLabel('Nama belakang')).toHaveAttribute('data-error', 'true');
  await expect(page.getByLabel('Tanggal lahir')).not.toHaveAttribute('data-error', 'true');

  // The back key never closes this screen.
  await page.keyboard.press('Escape');
  await expect(form).toBeVisible();

  await page.getByLabel('Nama belakang').fill('santoso');
  await expect(error).toHaveCount(0);
  await page.getByRole('button', { name: 'Buat karakter' }).click();
  // Just the last name was retyped, so the same date and numbers here prove that a refusal leaves
  // the form filled.
  expect((await sb.sentCommands()).at(-1)).toBe('/dvreg Dimas_Santoso 25/08/2001 3 175 72 1');
  await page.clock.runFor(50);
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('regspawn-spawn')).toBeAttached();

  // The picker's keys: the first available place, then spawn; the server's camera move closes the screen.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  expect((await sb.sentCommands()).at(-1)).toBe('/dvspawn 2');
  await page.clock.runFor(2000);
  await page.clock.runFor(900);
  await expect(page.getByTestId('regspawn-spawn')).toHaveCount(0);
  // Read once, without waiting, so it must follow the wait for the picker to go. Form and picker
  // share the tab name RegSpawn.
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'RegSpawn' });
});

test('"Keluar" asks the server to leave; the server drops the player', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await sb.play('regspawn_reg_name');
  await expect(page.getByLabel('Nama depan')).toHaveValue('Dimas');
  await expect(page.getByLabel('Nama belakang')).toHaveValue('Kerlon');
  await page.getByRole('button', { name: 'Keluar' }).click();
  expect(await sb.sentCommands()).toEqual(['/dvreg quit']);
  await page.clock.runFor(500);
  await expect(page.getByTestId('regspawn-form')).toHaveCount(0);
  await expect(page.getByTestId('connection-lost')).toBeVisible();
});
