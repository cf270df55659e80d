/*
 * Drives the team tab through the rendered staff panel: messages go in through `apply`, clicks and
 * typing go to the elements, and the results are read from the page, the state and the commands
 * sent. A shared list of five members supplies the cases: ranks above and below the viewer,
 * missing names, an in-game id of 0, and offline members with and without a known login. `take`
 * empties the record of sent commands, so each expectation covers what was sent since the previous
 * call. Where a result waits for a promise, the fake clock is advanced by 0 first.
 */
import { act, fireEvent } from '@testing-library/preact';
import { describe, expect, test, vi } from 'vitest';
import { base64Utf8 } from '../../reports/text_upload';
import { _date } from '../staff_format';
import { colour, staffPanel, tabTestHooks } from '../staff_tabs.fixture';
import { levelChoices } from './team_levels';

// Called at the top level so that its hooks wrap every test here, the ones outside a `describe`
// included. The tests that advance timers rely on the fake clock it installs.
tabTestHooks();

/**
 * Expected texts pass this through `_date` as well, so they do not depend on the date format or
 * the time zone of the machine.
 */
const T = 1_700_000_000;
/** pid, character, admin name, level, steward, in-game id (below 0 offline), on duty, last login. */
const team = [
  [3, 'Raka_Dorvane', 'Raka', 7, 0, 0, 1, T],
  [5, 'Dimas_P', 'Dimas', 5, 0, 12, 1, T],
  [9, 'Sari_W', 'None', 2, 0, 22, 0, T],
  [14, 'Bayu_S', '', 0, 1, -1, 0, T - 3600],
  [26, 'Fajar_H', 'Fajar', 1, 0, -1, 0, 0],
];

/**
 * Opens the panel on the team tab with the list already delivered, and adds finders for its
 * controls. `sopen` overrides the fixture's viewer, who otherwise is player 3 at level 7 with full
 * access and team rights.
 */
function tab(sopen: Record<string, unknown> = {}, size?: [number, number]) {
  const p = staffPanel('team', { sopen, size });
  p.apply({ t: 'steam', rows: team, end: 1 });
  // Drops what opening the tab sent, so a test's first `take` holds just its own commands.
  p.take();
  const pick = (pid: number) =>
    fireEvent.click(p.q(`[data-staff-table="team"] [data-staff-row="${team.findIndex((r) => r[0] === pid)}"]`)!);
  const levels = (sel: string) => p.all(`${sel} [data-staff-level]`).map((e) => Number(e.dataset.staffLevel));
  // Undefined when no level is marked, which is how a member of level 0 reads.
  const chosen = (sel: string) => p.q(`${sel} [data-staff-level][data-selected]`)?.dataset.staffLevel;
  const type = (name: string, text: string) => fireEvent.input(p.q(`[data-staff-input="${name}"]`)!, { target: { value: text } });
  // Looks inside the side panel alone; the "add" button lies outside it and is queried directly.
  // Null means that the button is not drawn.
  const btn = (name: string) => p.q(`[data-staff-side] [data-staff-btn="${name}"]`) as HTMLButtonElement | null;
  return { ...p, pick, levels, chosen, type, btn };
}

// The top choice is the smaller of own level less one and 6: level 9 gives min(8, 6) = 6, level 3
// gives 2, and level 0 gives -1, so the list is empty.
test.each<[number, number[]]>([
  [7, [1, 2, 3, 4, 5, 6]],
  [9, [1, 2, 3, 4, 5, 6]],
  [3, [1, 2]],
  [2, [1]],
  [1, []],
  [0, []],
])('an administrator of level %i hands out the levels %j', (own, levels) => {
  expect(levelChoices(own)).toEqual(levels);
  // The same list must reach the add row, which is drawn because the fixture grants team rights.
  const p = tab({ lv: own });
  expect(p.levels('[data-staff-add]')).toEqual(levels);
});

describe('the team list', () => {
  test('"team" on opening and "Memuat…"; the counts, names, ranks and states; a tap picks, a second lets go', () => {
    // Uses the bare fixture, since `tab` would deliver the list and discard the opening command
    // that are checked here.
    const p = staffPanel('team');
    expect(p.take()).toEqual(['team']);
    expect(p.q('[data-staff-team]')).toBeNull();
    expect(p.q('[data-staff-empty]')?.textContent).toBe('Memuat…');
    p.apply({ t: 'steam', rows: team, end: 1 });
    // Three are online because an in-game id of 0 counts: the ids are 0, 12, 22, -1 and -1.
    expect(p.q('[data-staff-team-count]')?.textContent).toBe('5 staff · 3 online · ketuk admin untuk atur level / copot');
    // Each child of a line is a cell, and the text and colour sit on the cell's first element.
    const row = (i: number) =>
      [...p.q(`[data-staff-table="team"] [data-staff-row="${i}"]`)!.children].map((c) => c.firstElementChild as HTMLElement);
    // Both "None" and an empty admin name give the placeholder. Bayu has level 0 but the steward
    // mark, and Fajar's last login of 0 gives a bare "offline" without a date.
    expect(team.map((_, i) => row(i).map((c) => c.textContent))).toEqual([
      ['Raka', 'Raka_Dorvane', 'Pemilik Server', 'DUTY · ID 0'],
      ['Dimas', 'Dimas_P', 'Manajer', 'DUTY · ID 12'],
      ['(belum ada nama)', 'Sari_W', 'Pengurus Muda', 'online · ID 22'],
      ['(belum ada nama)', 'Bayu_S', 'Steward', `off · ${_date(T - 3600)}`],
      ['Fajar', 'Fajar_H', 'Pengurus Magang', 'offline'],
    ]);
    // Rank is accented from level 5 up, so 7 and 5 share a colour while 2 and 0 do not get it. The
    // status colours tell duty, online and offline apart.
    expect([0, 1, 2, 3].map((i) => [colour(row(i)[2]), colour(row(i)[3])])).toEqual([
      ['#d97757', '#8db580'],
      ['#d97757', '#8db580'],
      ['#9c9890', '#d8d5ce'],
      ['#9c9890', '#77736c'],
    ]);
    fireEvent.click(p.q('[data-staff-row="1"]')!);
    expect([p.state.pickedTeam.value, p.q('[data-staff-row="1"]')?.hasAttribute('data-selected')]).toEqual([5, true]);
    expect(p.q('[data-staff-side="5"]')).not.toBeNull();
    fireEvent.click(p.q('[data-staff-row="1"]')!);
    expect([p.state.pickedTeam.value, p.q('[data-staff-side]')]).toEqual([0, null]);
    // Picking and letting go stay on the client; neither sends a command.
    expect(p.take()).toEqual([]);
  });

  test('without team rights: no hint, no add row, no controls after "Rekap duty"', () => {
    // Level 2 is above Fajar's level 1, so the missing controls come from the missing team right
    // and not from rank.
    const p = tab({ lv: 2, team: 0, all: 0 });
    expect(p.q('[data-staff-team-count]')?.textContent).toBe('5 staff · 3 online');
    expect(p.q('[data-staff-add]')).toBeNull();
    p.pick(26);
    expect(p.all('[data-staff-side] [data-staff-btn]').map((b) => b.textContent)).toEqual(['Rekap duty']);
    expect(p.q('[data-staff-side]')?.textContent).not.toContain('tidak bisa diubah');
  });

  test('the pick survives a new list; when the member left it, the panel closes and the pick stays', () => {
    const p = tab();
    p.pick(9);
    p.apply({ t: 'steam', rows: [...team].reverse(), end: 1 });
    expect(p.q('[data-staff-side="9"]')).not.toBeNull();
    // The panel needs a row for the picked id, and the list no longer has one; the state still
    // holds 9.
    p.apply({ t: 'steam', rows: team.filter((r) => r[0] !== 9), end: 1 });
    expect([p.q('[data-staff-side]'), p.state.pickedTeam.value]).toEqual([null, 9]);
  });
});

describe('adding an administrator', () => {
  test('0042 at level 2 sends "add 42 2" and the field empties; the level stays; an empty field sends nothing', async () => {
    const p = tab();
    // Pressed while the id field is still empty, to show that nothing goes out.
    fireEvent.click(p.q('[data-staff-add] [data-staff-btn="add"]')!);
    expect(p.take()).toEqual([]);
    p.type('new-id', '0042');
    fireEvent.click(p.q('[data-staff-add] [data-staff-level="2"]')!);
    expect(p.chosen('[data-staff-add]')).toBe('2');
    fireEvent.click(p.q('[data-staff-add] [data-staff-btn="add"]')!);
    expect(p.take()).toEqual(['add 42 2']);
    // The field is emptied only after the send has settled, so directly after the click it still
    // holds the typed text.
    expect(p.state.newAdminField.value).toBe('0042');
    // Advancing by 0 lets the pending promise finish, and `act` flushes the redraw that follows,
    // so the box can be compared as well as the signal.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect([
      p.state.newAdminField.value,
      (p.q('[data-staff-input="new-id"]') as HTMLInputElement).value,
      p.state.newAdminLevel.value,
    ]).toEqual(['', '', 2]);
  });

  // Letters are dropped before the cut to four, and digits outside 0 to 9, such as the Arabic ones
  // in the last case, are not accepted.
  test.each<[string, string]>([
    ['4a2b7', '427'],
    ['123456', '1234'],
    ['+-١٢', ''],
  ])('the id box takes digits alone, four at most: %j reads %j', (typed, held) => {
    const p = tab();
    p.type('new-id', typed);
    // Signal and box are compared together, because a refused character could otherwise stay
    // visible in the box.
    expect([p.state.newAdminField.value, (p.q('[data-staff-input="new-id"]') as HTMLInputElement).value]).toEqual([held, held]);
    expect(p.q('[data-staff-input="new-id"]')?.getAttribute('inputmode')).toBe('numeric');
  });

  // Several of these would pass a loose conversion: `Number` reads "1e3" as 1000 and "0x10" as 16,
  // and `parseInt` reads "4a" as 4.
  test.each<string>(['', '  ', '4a', '-5', '1e3', '0x10'])(
    'a held id %j that is no decimal number sends nothing and stays',
    async (text) => {
      const p = tab();
      // Written straight to the signal, since the box itself would filter these characters out.
      p.state.newAdminField.value = text;
      p.state.addAdmin();
      await vi.advanceTimersByTimeAsync(0);
      expect([p.take(), p.state.newAdminField.value]).toEqual([[], text]);
    },
  );

  test('an administrator of level 1 gets no picks; "Tambah" still sends the held level', () => {
    const p = tab({ lv: 1 });
    // The blank is removed by the digit filter, so the field holds "7"; the level sent is 1, as
    // nothing else was picked.
    p.type('new-id', ' 7');
    fireEvent.click(p.q('[data-staff-add] [data-staff-btn="add"]')!);
    expect(p.take()).toEqual(['add 7 1']);
  });
});

describe("a member's side panel", () => {
  test('status, rank and the recap: without full access, another member\'s "Rekap duty" only switches tabs', () => {
    // The viewer is player 9 at level 5, so Dimas at level 5 is an equal, not someone below, and
    // Sari's row is the viewer's own.
    const p = tab({ lv: 5, all: 0, pid: 9, team: 1 });
    p.pick(5);
    expect(p.q('[data-staff-side-name]')?.textContent).toBe('Dimas');
    expect(p.q('[data-staff-side]')?.textContent).toContain('Dimas_P · Manajer');
    expect(p.q('[data-staff-side-status]')?.textContent).toBe('Sedang duty · ID 12');
    expect(p.q('[data-staff-side]')?.textContent).toContain('Level Manajer tidak di bawah level anda: tidak bisa diubah.');
    expect(p.btn('save-level')).toBeNull();
    fireEvent.click(p.btn('recap')!);
    // The "adm 0" comes from the tab switch alone; the open admin stays 0 because the viewer has
    // neither full access nor their own row picked.
    expect([p.state.tab.value, p.state.openAdminId.value, p.take()]).toEqual(['duty', 0, ['adm 0']]);
    act(() => p.state.setTab('team'));
    p.pick(9);
    expect(p.q('[data-staff-side-name]')?.textContent).toBe('Sari_W');
    expect(p.q('[data-staff-side]')?.textContent).toContain('Ini akun anda.');
    p.take();
    fireEvent.click(p.btn('recap')!);
    // For the own account the recap also opens the detail, so two more commands naming player 9
    // follow the tab's own.
    expect([p.state.tab.value, p.state.openAdminId.value, p.take()]).toEqual(['duty', 9, ['adm 0', 'det 9 0', 'act 0 0 9']]);
  });

  test('a level: picks up to the own level less one, the chosen title; "Simpan level" only for another level of 1 or more', () => {
    const p = tab({ lv: 5 });
    p.pick(14);
    expect(p.levels('[data-staff-side]')).toEqual([1, 2, 3, 4]);
    // Bayu's level 0 is not among the choices 1 to 4, so none is marked and there is nothing to
    // save yet.
    expect(p.chosen('[data-staff-side]')).toBeUndefined();
    expect(p.btn('save-level')?.disabled).toBe(true);
    expect(p.q('[data-staff-side-status]')?.textContent).toBe(`Offline · login terakhir ${_date(T - 3600)}`);
    p.pick(9);
    expect(p.chosen('[data-staff-side]')).toBe('2');
    expect(p.q('[data-staff-side]')?.textContent).toContain('Pengurus Muda');
    fireEvent.click(p.q('[data-staff-side] [data-staff-level="4"]')!);
    expect([p.chosen('[data-staff-side]'), p.btn('save-level')?.disabled]).toEqual(['4', false]);
    expect(p.q('[data-staff-side]')?.textContent).toContain('Pimpinan Pengurus');
    fireEvent.click(p.btn('save-level')!);
    expect(p.take()).toEqual(['lvl 9 4']);
    // No new list has arrived, so the row still says level 2; choosing 2 again equals it and
    // disables the button, even though 4 was just sent.
    fireEvent.click(p.q('[data-staff-side] [data-staff-level="2"]')!);
    expect(p.btn('save-level')?.disabled).toBe(true);
  });

  test('"Copot admin" twice takes the member off; another member in between starts unarmed', () => {
    const p = tab();
    p.pick(9);
    fireEvent.click(p.q('[data-staff-side] [data-staff-level="4"]')!);
    fireEvent.click(p.btn('remove')!);
    // The first press only changes the label; nothing is sent until the second.
    expect([p.btn('remove')?.textContent, p.take()]).toEqual(['Yakin? Tekan lagi untuk copot', []]);
    p.pick(26);
    expect([p.btn('remove')?.textContent, p.chosen('[data-staff-side]')]).toEqual(['Copot admin', '1']);
    // Coming back shows the row's level 2 and not the 4 chosen earlier: both the choice and the
    // arming ended with the switch.
    p.pick(9);
    expect([p.btn('remove')?.textContent, p.chosen('[data-staff-side]')]).toEqual(['Copot admin', '2']);
    fireEvent.click(p.btn('remove')!);
    fireEvent.click(p.btn('remove')!);
    // Removal uses the same command as a level change, with level 0.
    expect([p.btn('remove')?.textContent, p.take()]).toEqual(['Copot admin', ['lvl 9 0']]);
  });

  test('a rename of one online: blanks become "_", uploaded with "aname # <pid>"; under 3 characters nothing goes', async () => {
    const p = tab();
    p.pick(26);
    // Fajar is offline, so the rename part is not drawn although his level can be managed.
    expect(p.q('[data-staff-rename]')).toBeNull();
    p.pick(9);
    p.type('rename', 'Li');
    fireEvent.click(p.btn('rename')!);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect([p.take(), p.state.renameField.value]).toEqual([[], 'Li']);
    // The outer blanks and the control character go, and the inner blank becomes "_", which leaves
    // "Lintara_Admin".
    p.type('rename', ' Lintara Admin\u0007 ');
    fireEvent.click(p.btn('rename')!);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const data = base64Utf8('Lintara_Admin');
    // The first command announces the encoded length, the second carries the data, and the last
    // applies upload 1 to player 9.
    expect(p.take()).toEqual([`b 1 ${data.length}`, `c 1 0 ${data}`, 'aname 1 9']);
    expect(p.state.renameField.value).toBe('');
    p.type('rename', 'abcdefghijklmnopqrstuvwxyz');
    // Typing 26 letters keeps the first 24, the limit `_Input` uses when given none.
    expect(p.state.renameField.value).toBe('abcdefghijklmnopqrstuvwx');
  });

  test("compact: the panel takes the table's place; its back arrow lets the member go", () => {
    const p = tab({}, [800, 480]);
    // The headings run together in the text; the character column is missing at this size.
    expect(p.q('[data-staff-table="team"] [data-head]')?.textContent).toBe('ADMINRANKSTATUS');
    p.pick(5);
    expect([p.q('[data-staff-table="team"]'), p.q('[data-staff-side="5"]') !== null]).toEqual([null, true]);
    // The add row sits outside the area where table and panel swap, so it stays.
    expect(p.q('[data-staff-add]')).not.toBeNull();
    fireEvent.click(p.q('[data-staff-side] [data-staff-back]')!);
    expect([p.state.pickedTeam.value, p.q('[data-staff-table="team"]') !== null]).toEqual([0, true]);
  });
});

test('with nobody picked no line shows picked, also one without a player id', () => {
  const p = staffPanel('team');
  p.apply({ t: 'steam', rows: [['', 'Tanpa_Id', 'X', 1, 0, -1, 0, 0], ...team], end: 1 });
  expect(p.all('[data-staff-table="team"] [data-selected]')).toHaveLength(0);
  fireEvent.click(p.q('[data-staff-table="team"] [data-staff-row="2"]')!);
  expect(p.all('[data-staff-table="team"] [data-selected]').map((e) => e.dataset.staffRow)).toEqual(['2']);
});
