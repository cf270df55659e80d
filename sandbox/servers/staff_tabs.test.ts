/*
 * Sends "/dvstaff" command lines to a StaffServer and checks the decoded messages that come back
 * for the recap, command log, performance and team tabs. Each test builds its own server, so team
 * changes do not leak from one test to the next. Within the team test the order counts, because
 * each step works on the member added at its start.
 */
import { describe, expect, test } from 'vitest';
import { TextUpload } from '../../src/screens/reports/text_upload';
import { StaffServer } from './staff';
import { ACT_PAGE } from './staff_tabs';

function server(member: 'owner' | 'junior' = 'owner') {
  const out: Record<string, unknown>[] = [];
  const send = async (_: string, arg: unknown) => {
    out.push(JSON.parse(arg as string));
    return true;
  };
  const s = new StaffServer(send);
  s.member.value = member;
  const say = async (line: string) => {
    // Emptied before each command, so a result holds only that command's messages; the copy
    // returned below keeps earlier results intact.
    out.length = 0;
    s.command(`/dvstaff ${line}`, send);
    // Gives the server one timer turn to finish its asynchronous sends before the messages are
    // read.
    await new Promise((r) => setTimeout(r, 0));
    return [...out];
  };
  return { s, say, send };
}

const rowsOf = (m: Record<string, unknown> | undefined) => (m?.rows ?? []) as unknown[][];

describe('the simulated server and the staff tabs', () => {
  test("the recap: every administrator for full access, one's own otherwise; a detail for the period asked", async () => {
    const owner = server();
    const [recap] = await owner.say('adm 1');
    expect([recap.t, recap.p, rowsOf(recap).length, rowsOf(recap).every((r) => r.length === 18)]).toEqual(['sadm', 1, 5, true]);
    const detail = await owner.say('det 5 2');
    expect(detail.map((m) => [m.t, m.pid])).toEqual([
      ['sdet', 5],
      ['sdses', 5],
      ['sdcmd', 5],
    ]);
    // The start time is cut off because it depends on the real clock. The end 0 and the 2400
    // seconds are fixed.
    expect(rowsOf(detail[1])[0].slice(1)).toEqual([0, 2400]);
    const junior = server('junior');
    expect(rowsOf((await junior.say('adm 0'))[0]).map((r) => r[0])).toEqual([9]);
    expect((await junior.say('det 5 0'))[0]).toMatchObject({ t: 'smsg', ok: 0 });
  });

  test('the command log pages by 20: everyone, the important only, one administrator', async () => {
    const { say } = server();
    const first = (await say('act 0 0 0'))[0];
    expect([first.off, first.more, rowsOf(first).length]).toEqual([0, 1, ACT_PAGE]);
    // The log has 45 lines, so offset 40 leaves five and nothing after them.
    const last = (await say('act 40 0 0'))[0];
    expect([last.off, last.more, rowsOf(last).length]).toEqual([40, 0, 5]);
    expect(rowsOf((await say('act 0 1 0'))[0]).every((r) => r[8] === 1)).toBe(true);
    expect(rowsOf((await say('act 0 0 5'))[0]).every((r) => r[3] === 5)).toBe(true);
  });

  test('performance: the figures and one list per flag kind, for the period asked', async () => {
    const { say } = server();
    const week = await say('kin 1');
    expect(week.map((m) => [m.t, m.p, m.k ?? ''])).toEqual([
      ['skin', 1, ''],
      ['sflag', 1, 'offduty'],
      ['sflag', 1, 'selfgift'],
      ['sflag', 1, 'rejects'],
      ['sflag', 1, 'mutespam'],
    ]);
  });

  test('the team: "add" for a player online below the own level, "lvl" and a rename, each with a toast and the fresh list', async () => {
    const { s, say, send } = server();
    const added = await say('add 42 3');
    expect(added[0]).toEqual({ t: 'smsg', text: 'Rizky_Maulana sekarang Pengurus Senior.', ok: 1 });
    // Found by in-game id, column 5, because the server assigns the pid. The later steps take that
    // pid from row[0].
    const row = rowsOf(added[1]).find((r) => r[5] === 42)!;
    expect([added[1].t, row[1], row[2], row[3]]).toEqual(['steam', 'Rizky_Maulana', 'None', 3]);
    // Each line meets a different refusal and must answer with the toast alone, without a team
    // list.
    for (const [line, text] of [
      ['add 42 3', 'ID 42 sudah staff.'],
      ['add 99 3', 'Pemain ID 99 tidak online.'],
      ['add 12 7', 'Level itu tidak bisa kamu berikan.'],
      ['lvl 3 5', 'Level akun sendiri tidak bisa diubah.'],
      ['lvl 9 7', 'Level itu tidak bisa kamu berikan.'],
    ])
      expect(await say(line)).toEqual([{ t: 'smsg', text, ok: 0 }]);
    const lowered = await say(`lvl ${row[0]} 1`);
    expect(rowsOf(lowered[1]).find((r) => r[0] === row[0])?.[3]).toBe(1);
    const upload = new TextUpload('/dvstaff', () => ({ sendCommand: async (t: string) => s.command(t, send) }));
    await upload.send('Rizky_Admin', `aname # ${row[0]}`);
    await new Promise((r) => setTimeout(r, 0));
    // Loads the team again, which proves the new name was stored and not just echoed.
    expect(rowsOf((await say('team'))[0]).find((r) => r[0] === row[0])?.[2]).toBe('Rizky_Admin');
    const removed = await say(`lvl ${row[0]} 0`);
    expect(rowsOf(removed[1]).some((r) => r[0] === row[0])).toBe(false);
    expect(await server('junior').say('add 42 1')).toEqual([{ t: 'smsg', text: 'Kamu tidak punya hak mengatur tim admin.', ok: 0 }]);
  });
});
