/*
 * Drives a fresh `StaffServer` with text commands and checks the JSON messages it sends back. The
 * helper collects the parsed messages in sending order, so the tests can check order as well as
 * content. `command` returns without waiting for its answers, so the tests let pending promises
 * run before they read the array. Queue, duty state and chosen member carry over between the steps
 * of one test.
 */
import { describe, expect, test } from 'vitest';
import { TextUpload } from '../../src/screens/reports/text_upload';
import { StaffServer } from './staff';

function server() {
  const out: Record<string, unknown>[] = [];
  const send = async (name: string, arg: unknown) => {
    expect(name).toBe('dvReport');
    out.push(JSON.parse(arg as string));
    return true;
  };
  // `send` is handed out too because `command` replaces the server's sender with the one it is
  // given; passing the same function keeps the answers in `out`.
  return { s: new StaffServer(send), out, send };
}

describe('the simulated staff server', () => {
  test('greets, answers "ncap" with the tray on, and "open rep" with the panel\'s "sopen"', async () => {
    const { s, out, send } = server();
    await s.duty();
    s.command('/dvstaff ncap 3', send);
    s.command('/dvstaff open rep', send);
    await Promise.resolve();
    expect(out.map((o) => o.t)).toEqual(['anhello', 'antray', 'sopen']);
    expect(out[1]).toEqual({ t: 'antray', on: 1, r: 0, a: 0, d: 0 });
    expect([s.ncap.peek(), s.panelAsked.peek()]).toEqual([3, 1]);
  });

  test('each new item comes as a notice, then counts that match the open lists', async () => {
    const { s, out } = server();
    await s.duty();
    // At speed 40 a report's chance is 40 / 40 = 1 per tick, so 30 ticks file at least 30 reports,
    // well above the 10 notices required below.
    s.speed.value = 40;
    for (let i = 0; i < 30; i++) await s.tick();
    const trays = out.filter((o) => o.t === 'antray');
    const last = trays.at(-1)!;
    expect([last.r, last.a, last.d]).toEqual([s.count('rep'), s.count('ask'), s.count('sos')]);
    const notices = out.filter((o) => o.t === 'an');
    expect(notices.length).toBeGreaterThan(10);
    expect(new Set(notices.map((n) => n.k))).toEqual(new Set(['rep', 'ask', 'sos']));
    expect(notices.every((n) => n.e === 'new' && typeof n.id === 'number')).toBe(true);
  });
});

describe('the simulated staff server and the panel', () => {
  // A zero timeout fires only after queued promise callbacks, and the fake send resolves at once,
  // so a chain of awaited pieces is finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  test('"rep" and "live" asked together come as pieces of three that interleave; each list whole at its end', async () => {
    const { s, out, send } = server();
    // Two seeded reports plus these five make 7 rows, sent as 3 + 3 + 1; the owner and three other
    // administrators make 4, sent as 3 + 1.
    for (let i = 0; i < 5; i++) await s.file('rep');
    out.length = 0;
    s.command('/dvstaff rep', send);
    s.command('/dvstaff live', send);
    await settle();
    const types = out.map((o) => `${o.t}:${o.part ?? '-'}:${o.end}`);
    expect(types).toEqual(['srep:0:0', 'slive:0:0', 'srep:1:0', 'slive:1:1', 'srep:1:1']);
    const rows = out.filter((o) => o.t === 'srep').flatMap((o) => o.rows as unknown[][]);
    expect(rows.map((r) => r[0])).toEqual([181, 176, 201, 202, 203, 204, 205]);
    expect(rows.every((r) => r.length === 15)).toBe(true);
    expect(out.filter((o) => o.t === 'slive').at(-1)).toMatchObject({ players: 47, need: 3, wait: 5, taken: 1, confirm: 1, total: 7 });
  });

  test('taking a report: a toast, the fresh queue with the report mine, its thread, and the tray one fewer', async () => {
    const { s, out, send } = server();
    await s.duty();
    const id = await s.file('sos');
    out.length = 0;
    s.command(`/dvstaff r take ${id}`, send);
    await settle();
    expect(out.map((o) => o.t)).toEqual(['antray', 'smsg', 'srep', 'srd']);
    expect(out[0]).toMatchObject({ d: 0 });
    expect(out[1]).toEqual({ t: 'smsg', text: `Laporan #${id} kamu ambil.`, ok: 1 });
    const row = (out[2].rows as unknown[][]).find((r) => r[0] === id)!;
    // Columns 9, 10, 11 and 13 hold status, administrator, whether it is the viewer's own, and
    // urgency, which is 4 for an emergency.
    expect([row[9], row[10], row[11], row[13]]).toEqual([1, 'Admin_Dorvane', 1, 4]);
    // Refused although the same administrator holds it: `take` accepts only status 0.
    s.command(`/dvstaff r take ${id}`, send);
    await settle();
    expect(out.at(-1)).toEqual({ t: 'smsg', text: `Laporan #${id} sudah ditangani admin lain.`, ok: 0 });
  });

  test('a reply comes up in pieces, takes the waiting report and joins its thread', async () => {
    const { s, out, send } = server();
    const id = await s.file('ask');
    const upload = new TextUpload('/dvstaff', () => ({ sendCommand: async (t: string) => s.command(t, send) }));
    // The server reads the word after "reply" as the transfer number, so "#" holds that place in
    // the line.
    await upload.send('Daftar di balai kota ya', `reply # ${id}`);
    await settle();
    expect(out.find((o) => o.t === 'smsg')).toMatchObject({ ok: 1 });
    expect((out.at(-1) as { thread: unknown[] }).thread.at(-1)).toEqual(['admin', 'Admin_Dorvane', 'Daftar di balai kota ya']);
  });

  test('"sopen" names the administrator of the drawer; a scenario that plays the panel silences the answers', async () => {
    const { s, out, send } = server();
    s.member.value = 'junior';
    s.command('/dvstaff open rep', send);
    await settle();
    expect(out.at(-1)).toEqual({ t: 'sopen', tab: 'rep', me: 'Sari_Wulandari', pid: 9, lv: 2, all: 0, team: 0 });
    // Has to come after the open, because `sopen` turns `serving` back on.
    s.serving.value = false;
    out.length = 0;
    s.command('/dvstaff rep', send);
    s.command('/dvstaff adm 1', send);
    await settle();
    expect(out).toEqual([]);
    s.serving.value = true;
    s.command('/dvstaff adm 1', send);
    await settle();
    // The junior's own figures only.
    expect(out.map((o) => [o.t, o.p, (o.rows as unknown[][]).map((r) => r[0])])).toEqual([['sadm', 1, [9]]]);
  });
});
