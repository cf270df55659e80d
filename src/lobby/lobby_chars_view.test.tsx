/*
 * Tests the server rows and the character card by rendering the whole lobby screen around a
 * started controller. State comes in two ways: some tests assign `chars` directly, which skips
 * message parsing, while others send host messages and so cover parsing as well. What the player
 * would see is then read back through test ids, roles and data attributes. The expected texts are
 * Indonesian.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Media } from '../platform/media';
import { lobbyInitials } from './lobby_chars_view';
import { SAMPLE_ACCOUNT, startedLobby } from './lobby_fixture';
import { LobbyCharacter, LobbyCharInfo } from './lobby_servers';
import { LobbyScreen } from './lobby_view';

// A fixed landscape size makes the layout independent of the test environment. It is cleared after
// each test, once the rendered tree is gone, because `Media.instance` is shared.
beforeEach(() => Media.instance.setOverride({ width: 1280, height: 720 }));
afterEach(() => {
  cleanup();
  Media.instance.setOverride(null);
});

/**
 * Goes through `fromJson`, so the given fields are parsed like host data; they come last in the
 * object and override the default name, id and level.
 */
const char = (fields: Record<string, unknown>) => LobbyCharacter.fromJson({ name: 'Budi_Santoso', id: 7, level: 12, ...fields });
/**
 * The second argument is true when there are fields, or when the status is 'ok' or 'cache' even
 * without them. That makes `entry('ok', null)` an answer that says there is no character, as
 * opposed to having no answer.
 */
const entry = (status: string, fields: Record<string, unknown> | null, flags: { blocked?: boolean; cached?: boolean } = {}) =>
  new LobbyCharInfo(
    status,
    fields !== null || status === 'ok' || status === 'cache',
    fields ? char(fields) : null,
    !!flags.blocked,
    !!flags.cached,
  );
const text = (id: string) => screen.getByTestId(id).textContent ?? '';

describe('the server rows', () => {
  // The row's accessible name joins title and subtitle, hence "Indonesia 1, 57/500". The word
  // "dari" occurs in the count text, so its absence shows that the count is hidden while signed
  // out.
  test('signed out: open rows show their name and players, the closed second server a lock; no count', async () => {
    const { c, send } = await startedLobby({});
    await send('serverInfo', { server: 'id', online: true, players: 57, max: 500 });
    render(<LobbyScreen controller={c} />);
    expect([text('lobby-row-id-title'), screen.getByTestId('lobby-row-id').getAttribute('aria-label')]).toEqual([
      'Indonesia 1',
      'Indonesia 1, 57/500',
    ]);
    expect(screen.getByTestId('lobby-row-id2').textContent).toContain('Segera dibuka');
    expect(screen.getByTestId('lobby-row-id2').querySelector('[data-view]')?.getAttribute('data-view')).toBe('soon');
    expect(screen.getByTestId('lobby-char-list').textContent).not.toContain('dari');
    expect(screen.getByTestId('lobby-char-card').dataset.view).toBe('signedOut');
    expect(screen.getByTestId('lobby-google-button').textContent).toBe('LOGIN / DAFTAR DENGAN GOOGLE');
  });

  // Both open servers have a character, giving "2 dari 2"; the closed id2 is not in the total. The
  // three-word name is shortened differently in two places: "MC" for the initials, "Maria" for the
  // play button.
  test('a character named in three words: its name, the initials of two, the first name on the play button', async () => {
    const { c } = await startedLobby({ account: SAMPLE_ACCOUNT });
    c.chars.value = { id: entry('ok', { name: 'Maria_Clara_Reyes', job: 'Taxi' }), ph: entry('ok', {}) };
    render(<LobbyScreen controller={c} />);
    expect(screen.getByTestId('lobby-char-list').textContent).toContain('2 dari 2 server');
    expect(text('lobby-row-id-title')).toBe('Maria Clara Reyes');
    expect(screen.getByTestId('lobby-row-id').textContent).toContain('Indonesia 1 · Taxi');
    expect(lobbyInitials('Maria_Clara_Reyes')).toBe('MC');
    expect(screen.getByRole('button', { name: 'Main sebagai Maria' })).toBeTruthy();
  });

  test('a pressed row lights up until the finger lifts; a tap chooses it, but not while playing', async () => {
    const { c } = await startedLobby({ account: SAMPLE_ACCOUNT });
    render(<LobbyScreen controller={c} />);
    const row = screen.getByTestId('lobby-row-ph');
    fireEvent.pointerDown(row, { isPrimary: true, button: 0 });
    // The colour is 0x14ffffff with its alpha byte moved to the end, as CSS writes it.
    expect([row.dataset.pressed, row.style.background]).toEqual(['true', '#ffffff14']);
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect([row.dataset.pressed, c.server.value, row.getAttribute('aria-pressed')]).toEqual([undefined, 'ph', 'true']);
    // Once play has started, choosing another server must be ignored, so 'ph' stays selected.
    c.playSelected();
    c.selectServer('id');
    expect(c.server.value).toBe('ph');
  });
});

describe('the character card', () => {
  // The kicker is the first text in the card, which is why `startsWith` is enough to tell it from
  // the same words further down.
  test.each([
    ['faction and job', { faction: 'Polisi', job: 'Mekanik' }, 'Polisi · Mekanik'],
    ['only a job', { job: 'Mekanik' }, 'Mekanik'],
    ['neither: the server name', {}, 'Indonesia 1'],
  ])('the kicker with %s', async (_, fields, kicker) => {
    const { c } = await startedLobby({ account: SAMPLE_ACCOUNT });
    c.chars.value = { id: entry('ok', fields) };
    render(<LobbyScreen controller={c} />);
    expect(screen.getByTestId('lobby-char-card').textContent?.startsWith(kicker)).toBe(true);
  });

  // The first two statuses can be dealt with on the account sheet and so offer "Isi PIN"; the
  // others do not. 'weird' stands for a status the view has no text for: the card then shows no
  // reason, but still lets the player start.
  test.each([
    ['bad_pin', 'PIN tidak cocok dengan akun di server ini. Periksa PIN di Akun.', true],
    ['no_pin', 'Simpan PIN 6 angka di Akun untuk melihat karakter di server ini.', true],
    ['pin_not_set', 'Akun ini belum punya PIN. PIN dibuat saat login di dalam game.', false],
    ['locked', 'Terlalu banyak PIN salah. Coba lagi beberapa menit lagi.', false],
    ['weird', null, false],
  ])('status %s without earlier data: its reason, "Isi PIN": %s, and the play button', async (status, reason, fillPin) => {
    const { c } = await startedLobby({ account: SAMPLE_ACCOUNT });
    c.chars.value = { id: new LobbyCharInfo(status, false, null, false, false) };
    render(<LobbyScreen controller={c} />);
    const card = screen.getByTestId('lobby-char-card');
    expect(card.dataset.view).toBe('unknown');
    if (reason) expect(card.textContent).toContain(reason);
    else expect(card.textContent).not.toContain('Akun');
    expect(screen.queryByRole('button', { name: 'Isi PIN' }) !== null).toBe(fillPin);
    expect(screen.getByRole('button', { name: 'Main di Indonesia 1' })).toBeTruthy();
  });

  // The entry is both blocked and cached, which shows that the blocked note takes precedence over
  // "Data terakhir". Amounts are grouped with dots, and a negative one has its sign before the
  // currency: -1500 becomes "-$1.500".
  test('numbers, a blocked account in red without the last-known line, and money by language', async () => {
    const { c } = await startedLobby({ account: SAMPLE_ACCOUNT });
    c.chars.value = { id: entry('cache', { bank: 1234567, cash: -1500 }, { blocked: true, cached: true }) };
    render(<LobbyScreen controller={c} />);
    const card = screen.getByTestId('lobby-char-card');
    expect(card.textContent).toContain('#7 · Level 12');
    expect(card.textContent).toContain('$1.234.567');
    expect(card.textContent).toContain('-$1.500');
    expect(card.textContent).toContain('Akun ini sedang diblokir.');
    expect(card.textContent).not.toContain('Data terakhir');
    expect(screen.getByRole('button', { name: 'Main sebagai Budi' })).toBeTruthy();
  });

  // An 'ok' answer without a character leads to the registration hint. The closed row can still be
  // tapped: the card moves to id2, but its button is disabled.
  test('no character yet: the hint and "Main di"; a closed server chosen shows it coming soon without a play action', async () => {
    const { c } = await startedLobby({ account: SAMPLE_ACCOUNT });
    c.chars.value = { ph: entry('ok', null) };
    c.selectServer('ph');
    render(<LobbyScreen controller={c} />);
    expect(screen.getByTestId('lobby-char-card').textContent).toContain('Pendaftaran karakter dilakukan di dalam game.');
    expect(screen.getByRole('button', { name: 'Main di Philippines' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('lobby-row-id2'));
    expect(screen.getByTestId('lobby-char-card').dataset.view).toBe('soon');
    expect(screen.getByRole('button', { name: 'Segera dibuka' }).getAttribute('aria-disabled')).toBe('true');
  });

  // Each number meets its own limit: the level of 1e300 is held at 2147483647, the cash of 1e25 at
  // 9007199254740991, and the id of 1e21 becomes 0. Both player counts are held at 2147483647 too.
  test('a character of huge numbers shows them held at their bounds, never in exponent form', async () => {
    const { c, send } = await startedLobby({ account: SAMPLE_ACCOUNT });
    const data = { character: { name: 'Budi_Santoso', id: 1e21, level: 1e300, cash: 1e25, bank: '-1e25' } };
    // The character data travels as a JSON string inside the message, so it is encoded here before
    // sending.
    await send('characters', { server: 'id', status: 'ok', data: JSON.stringify(data) });
    await send('serverInfo', { server: 'id', online: true, players: 1e308, max: 2 ** 53 });
    render(<LobbyScreen controller={c} />);
    const shown = `${screen.getByTestId('lobby-char-list').textContent} ${screen.getByTestId('lobby-char-card').textContent}`;
    expect(shown).toContain('Lv 2147483647');
    expect(shown).toContain('#0 · Level 2147483647');
    expect(shown).toContain('$9.007.199.254.740.991');
    // A bank in exponent notation is no decimal integer: 0.
    expect(shown).toContain('$0');
    expect(shown).toContain('2147483647/2147483647');
    expect(shown).not.toMatch(/e\+|NaN|Infinity|undefined|\[object/);
  });
});
