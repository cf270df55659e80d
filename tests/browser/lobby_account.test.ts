/*
 * Checks the lobby's account and settings sheets together with the character card: entering a PIN,
 * signing in and out, the state of each server, and the log, language and social buttons. Each
 * test starts the page with a query that sets the host's answers, acts as a player would, then
 * compares the visible text with the arguments the host received. Two tests also search everything
 * the sandbox shows or logs, to prove that a PIN or an address typed by the player does not appear
 * there. Reveals, toasts and button states end on timers, so the tests advance the page's clock.
 */
import { expect, type Page, test } from '@playwright/test';
import { holdClock } from './sandbox';

/** Opens the lobby sandbox with the page clock installed, and waits until the lobby has started. */
async function openLobby(page: Page, query = '') {
  // Installed before the navigation so that the page's first timers run on this clock too.
  await page.clock.install();
  await page.goto(`/sandbox/lobby.html${query}`);
  await page.waitForFunction(() => !!window.__lobbySandbox);
  // These tests act at once on the panels, so the helper also waits until the lobby reports itself
  // ready.
  await expect(page.getByTestId('lobby-screen')).toHaveAttribute('data-ready', 'true');
}

/**
 * Gives the arguments of the recorded calls to one method, oldest first; `.at(-1)` on the result
 * is therefore the latest call.
 */
const sentArgs = (page: Page, method: string) =>
  page.evaluate((m) => (window.__lobbySandbox.sent(m) as { args: unknown }[]).map((c) => c.args), method);

/** Everything the sandbox shows or logs: the debug log, the call log as the drawer shows it, and what the host was told to log. */
const everythingShown = (page: Page) =>
  page.evaluate(() => JSON.stringify([window.__lobbySandbox.log(), window.__lobbySandbox.shown(), window.__lobbySandbox.heard()]));

test('typing the PIN: the host hears "savePin" with the six digits, no log holds them, and the characters follow', async ({ page }) => {
  // An empty `pin` starts the account without a PIN, which is why the card asks for one.
  await openLobby(page, '?delay=0&pin=');
  const card = page.getByTestId('lobby-char-card');
  await expect(card).toContainText('Simpan PIN 6 angka di Akun untuk melihat karakter di server ini.');
  await page.getByRole('button', { name: 'Isi PIN' }).click();
  const input = page.getByTestId('lobby-pin-input');
  const state = page.getByTestId('lobby-pin-state');
  await expect(state).toHaveText('Belum diisi');

  await input.click();
  // The letter and the dash are dropped as they are typed, leaving 2468. Four digits are not a
  // full PIN, so nothing may be saved yet.
  await page.keyboard.type('24a-68');
  await expect(input).toHaveValue('2468');
  await expect(state).toHaveText('Harus 6 angka');
  expect(await sentArgs(page, 'savePin')).toEqual([]);
  // The seventh digit is refused.
  await page.keyboard.type('107');
  await expect(input).toHaveValue('246810');
  await expect(state).toHaveText('Tersimpan');
  // The PIN goes out as a bare string, once, when the sixth digit completes it.
  expect(await sentArgs(page, 'savePin')).toEqual(['246810']);
  // The forced refresh follows the saving, so the characters are asked for again with the new PIN.
  expect((await sentArgs(page, 'refreshChars')).at(-1)).toEqual({ force: true });

  // Masked unless the eye shows it, and for 8 seconds at most.
  await expect(input).toHaveAttribute('type', 'password');
  await page.getByTestId('lobby-pin-eye').click();
  await expect(input).toHaveAttribute('type', 'text');
  await page.clock.runFor(8_000);
  await expect(input).toHaveAttribute('type', 'password');

  // A host that fails and quotes the PIN back is logged without it.
  await page.evaluate(() =>
    window.__lobbySandbox.host.transport.handle('dv/lobby:savePin', (pin) => {
      // The message repeats the PIN on purpose: the log line made from this error must come out
      // without it.
      throw new Error(`cannot store ${String(pin)} now`);
    }),
  );
  await input.focus();
  // The caret goes behind the last digit, so that Backspace takes the 0 and typing it again
  // restores the same PIN.
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('0');
  // Both edits reach the failing host: five digits save an empty PIN, and the sixth saves the full
  // one. That makes two failure lines.
  await expect.poll(() => page.evaluate(() => window.__lobbySandbox.log().filter((l) => l.includes('savePin failed')).length)).toBe(2);
  expect(await sentArgs(page, 'savePin')).toEqual(['246810', '', '246810']);
  expect(await everythingShown(page)).not.toContain('246810');

  // With the sheet closed, the card shows the character the right PIN unlocked.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('lobby-sheet')).toHaveCount(0);
  // The card asked for a PIN at the start; a name here shows that the refresh brought the
  // character in.
  await expect(page.getByTestId('lobby-card-title')).toHaveText('Budi Santoso');
});

test('signing in through the manual form: its checks, then the masked e-mail in the profile, kept by the phone', async ({ page }) => {
  await openLobby(page, '?delay=0&signedIn=0&signIn=modal');
  await expect(page.getByTestId('lobby-char-card')).toHaveAttribute('data-view', 'signedOut');
  // The sign-in button also exists inside the account sheet, so the search is limited to the card.
  await page.getByTestId('lobby-char-card').getByTestId('lobby-google-button').click();
  const modal = page.getByTestId('lobby-google-modal');
  await expect(modal).toBeVisible();
  const email = page.getByTestId('lobby-google-email');
  await expect(email).toBeFocused();

  // A domain without a dot fails the form's check, and the account must not reach the host.
  await email.fill('siti@gmail');
  await page.getByRole('button', { name: 'Hubungkan Akun Google' }).click();
  await expect(page.getByTestId('lobby-google-error')).toHaveText('Alamat email Google tidak valid!');
  expect(await sentArgs(page, 'saveAccount')).toEqual([]);

  // The spaces and capitals test the clean-up: the address is saved trimmed and in lower case.
  await email.fill('  Siti.Aminah@Gmail.com ');
  await page.getByTestId('lobby-google-name').fill('Siti Aminah');
  await page.getByRole('button', { name: 'Hubungkan Akun Google' }).click();
  await expect(modal).toHaveCount(0);
  // The id differs from run to run, so only its shape is compared.
  expect(await sentArgs(page, 'saveAccount')).toEqual([
    { id: expect.stringMatching(/^goog_[0-9a-f]+_[0-9a-f]{1,6}$/), email: 'siti.aminah@gmail.com', name: 'Siti Aminah', avatar: '' },
  ]);

  await page.getByTestId('lobby-account').click();
  const shownEmail = page.getByTestId('lobby-profile-email');
  await expect(page.getByTestId('lobby-profile-name')).toHaveText('Siti Aminah');
  // The mask keeps the first two characters and the domain. It has six dots here although nine
  // characters are hidden, so it does not tell the length.
  await expect(shownEmail).toHaveText('si••••••@gmail.com');
  await page.getByTestId('lobby-email-eye').click();
  await expect(shownEmail).toHaveText('siti.aminah@gmail.com');
  // The revealed address is masked again after 8 seconds, like the PIN.
  await page.clock.runFor(8_000);
  await expect(shownEmail).toHaveText('si••••••@gmail.com');
  // The pattern also covers the name part without its dot, in either case, as a nick made from the
  // address would read.
  expect(await everythingShown(page)).not.toMatch(/siti\.aminah|sitiaminah/i);

  // The phone kept the account: the next start is signed in as Siti.
  await page.reload();
  // The reloaded address still says `signedIn=0`, so being signed in now can only come from the
  // account that was kept.
  await page.waitForFunction(() => !!window.__lobbySandbox);
  await page.getByTestId('lobby-account').click();
  await expect(page.getByTestId('lobby-profile-name')).toHaveText('Siti Aminah');
});

test('the Google button signs in with the account the host answers', async ({ page }) => {
  await openLobby(page, '?delay=0&signedIn=0');
  await page.getByTestId('lobby-account').click();
  await page.getByTestId('lobby-sheet').getByTestId('lobby-google-button').click();
  await expect(page.getByTestId('lobby-profile-email')).toHaveText('bu••••••@gmail.com');
  expect((await sentArgs(page, 'googleSignIn')).length).toBe(1);
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await expect(page.getByTestId('lobby-sheet').getByTestId('lobby-google-button')).toBeVisible();
  // Logging out clears both things the host keeps: the PIN becomes an empty string and the account
  // null.
  expect((await sentArgs(page, 'savePin')).at(-1)).toBe('');
  expect((await sentArgs(page, 'saveAccount')).at(-1)).toBeNull();
});

test('a server row tap moves the character card; each state shows its look and text', async ({ page }) => {
  // The query gives the servers different states: `id2` is open but locked, while `ph` is both
  // cached and blocked.
  await openLobby(page, '?delay=0&id2=1&st_id2=locked&st_ph=cache&blocked_ph=1');
  const card = page.getByTestId('lobby-char-card');
  await expect(page.getByTestId('lobby-card-title')).toHaveText('Budi Santoso');
  await expect(card).toContainText('Kepolisian · Mekanik');
  await expect(card).toContainText('#1042 · Level 12');
  await expect(card).toContainText('$1.234.567');
  // The locked server yields no character, so two of the three count.
  await expect(page.getByTestId('lobby-char-list')).toContainText('2 dari 3 server');

  await page.getByTestId('lobby-row-ph').click();
  await expect(page.getByTestId('lobby-row-ph')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('lobby-card-title')).toHaveText('Maria Clara Reyes');
  await expect(card).toContainText('Akun ini sedang diblokir.');
  // With both states set, the blocked notice takes the place of the one about older data.
  await expect(card).not.toContainText('Data terakhir');

  await page.getByTestId('lobby-row-id2').click();
  await expect(card).toHaveAttribute('data-view', 'unknown');
  await expect(card).toContainText('Terlalu banyak PIN salah. Coba lagi beberapa menit lagi.');
  // Too many wrong PINs call for waiting, so the card offers no button to enter one.
  await expect(page.getByRole('button', { name: 'Isi PIN' })).toHaveCount(0);
  await page.evaluate(() => {
    window.__lobbySandbox.host.config.delay = 5_000;
  });
  // With no character known, the button names the server instead. Playing stays possible, and the
  // host gets the same account details.
  await page.getByRole('button', { name: 'Main di Indonesia 2' }).click();
  await expect(page.getByTestId('lobby-connecting')).toHaveText('Indonesia 2 · Memeriksa berkas...');
  expect(await sentArgs(page, 'play')).toEqual([{ email: 'budi.santoso@gmail.com', nick: 'budisantoso', server: 'id2' }]);
});

test('settings: the log buttons with their answers and toasts, the language, and a social link through the host', async ({ page }) => {
  await openLobby(page, '?delay=0');
  // The second tap must come while the first clearing waits, however slowly the machine runs.
  await holdClock(page);
  await page.getByTestId('lobby-settings').click();
  const clear = page.getByTestId('lobby-clear-logs');
  // While one toast gives way to the next, both stand for the fade; the newer comes last.
  const toast = page.getByTestId('lobby-toast').last();
  await clear.click();
  await expect(clear).toHaveText('MEMBERSIHKAN...');
  // A second tap while it clears does nothing (forced: the button reads as disabled).
  await clear.click({ force: true });
  // 350 ms of waiting, then the host's answer.
  await page.clock.runFor(400);
  await expect(clear).toHaveText('BERSIH! (1.2 MB)');
  await expect(toast).toHaveText('Logs berhasil dibersihkan!');
  expect((await sentArgs(page, 'clearLogs')).length).toBe(1);
  // The done label lasts for a while after the answer; this run takes the clock past its end.
  await page.clock.runFor(2_800);
  await expect(clear).toHaveText('CLEAR LOGS');

  // From here the host answers differently: the next clearing fails, and the log to share is
  // missing.
  await page.evaluate(() => {
    window.__lobbySandbox.host.config.clear = 'failBare';
    window.__lobbySandbox.host.config.share = 'missing';
  });
  await clear.click();
  await page.clock.runFor(400);
  await expect(toast).toHaveText('Gagal membersihkan logs');
  // Even after a failure the button shows its done look, but without a size, as there is none to
  // report.
  await expect(clear).toHaveText('BERSIH!');

  const share = page.getByTestId('lobby-share-log');
  await share.click();
  // The button stays disabled through the host's answer and for a while after it, which keeps a
  // second tap from sharing again.
  await expect(share).toHaveAttribute('aria-disabled', 'true');
  await page.clock.runFor(50);
  await expect(toast).toHaveText('samp_log.txt belum ada. Main dulu sampai masalahnya muncul, lalu bagikan.');
  await page.clock.runFor(1_500);
  await expect(share).not.toHaveAttribute('aria-disabled', 'true');
  // The failed clearing's done look passes too.
  await page.clock.runFor(1_300);

  await page.getByTestId('lobby-lang-en').click();
  // This label reads the same in both languages, so it only confirms that the done look has
  // passed; the word "Language" below proves the switch.
  await expect(clear).toHaveText('CLEAR LOGS');
  await expect(share).toHaveText('SHARE LOG');
  await expect(page.getByTestId('lobby-sheet')).toContainText('Language');

  await page.getByTestId('lobby-sheet-close').click();
  await page.getByTestId('lobby-social-discord').click();
  const heard = await page.evaluate(() => window.__lobbySandbox.heard() as { method: string; value: unknown }[]);
  // The host's log lines are left out, as their number does not matter here. The order of the
  // other two follows the taps.
  expect(heard.filter((h) => h.method !== 'log')).toEqual([
    { method: 'setLanguage', value: 'en' },
    { method: 'openUrl', value: expect.stringMatching(/^https:\/\//) },
  ]);
});
