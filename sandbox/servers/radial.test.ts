/*
 * Runs RadialServer and checks the exact messages it sends back. Each test gets a fresh server
 * from the helper, so a paid invoice, a changed job or toggled duty never carries over into
 * another test. Replies are collected as name and argument pairs, then compared with `chatLine`
 * or, for popup data, by parsing the payload.
 */
import { describe, expect, test } from 'vitest';
import { chatLine, RadialServer } from './radial';

/** A server that answers at once, and what it sent. */
function server() {
  const sent: [string, unknown][] = [];
  // This scheduler runs the reply inside `call`, replacing the default 120 ms timeout, so `sent`
  // is complete as soon as the call returns.
  const s = new RadialServer((fn) => fn());
  const call = (method: string, args: unknown) => s.call(method, args, async (n, a) => void sent.push([n, a]));
  return { s, sent, call };
}

/**
 * Works only on "radialSync" messages, whose argument is an object holding a JSON string. A chat
 * line's argument is itself a string with no `payload`, so parsing it would throw.
 */
const payloadOf = (m: [string, unknown]) => JSON.parse((m[1] as { payload: string }).payload);

describe('the simulated radial server', () => {
  test.each([
    ['/engine', 'Mesin kendaraan dinyalakan.'],
    ['/radialveh trunk', 'Kendaraan: trunk diubah.'],
    ['/svmode bisik', 'Jarak suaramu sekarang: bisik.'],
    ['/nope x', 'Perintah /nope tidak dikenal.'],
  ])('"%s" is answered with the chat line %s', (command, line) => {
    const { sent, call } = server();
    expect(call('radialCommand', { command })).toBeUndefined();
    expect(sent).toEqual([chatLine(line)]);
  });

  test('the popups\' requests are answered with their "radialSync" data', () => {
    const { sent, call } = server();
    for (const command of ['/radialinvoice', '/radiallic viewid', '/radiallic viewlicense', '/radiallic viewskck'])
      call('radialCommand', { command });
    expect(sent.map((m) => [m[0], payloadOf(m).t])).toEqual([
      ['radialSync', 'invoice'],
      ['radialSync', 'id_card'],
      ['radialSync', 'licenses'],
      ['radialSync', 'credential'],
    ]);
  });

  test('a paid invoice leaves the list; "/duty" toggles police duty', () => {
    const { s, sent, call } = server();
    call('radialCommand', { command: '/radialinvoice pay 2' });
    // Paying the same id twice is deliberate: the second filter removes nothing, so the list
    // length is unchanged and the answer is "not found". The chat line prints id + 1, hence #3 for
    // id 2.
    call('radialCommand', { command: '/radialinvoice pay 2' });
    expect(s.invoices.map((x) => x.id)).toEqual([0, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(sent).toEqual([chatLine('Invoice #3 dibayar.'), chatLine('Invoice tidak ditemukan.')]);
    // Clearing the array in place keeps the reference the helper pushes to, so index 1 below is
    // the second "/duty" message, after its chat line.
    sent.length = 0;
    call('radialCommand', { command: '/duty' });
    expect(payloadOf(sent[1])).toEqual({ t: 'duty_sync', policeDuty: true, emsDuty: false });
  });

  test('the identity card carries the fields the card reads', () => {
    const { sent, call } = server();
    call('radialCommand', { command: '/radiallic viewid' });
    expect(Object.keys(payloadOf(sent[0])).sort()).toEqual(
      ['birthday', 'expiresAt', 'gender', 'height', 'job', 'marital', 'name', 'origin', 'ownerId', 'skin', 'ssn', 't'].sort(),
    );
  });

  // The last column is the job after the command. A new server starts at job 3, so selecting 3 is
  // "already working here", 99 is not in the job table and leaves 3, and 0 is a valid entry.
  test.each([
    ['/jobcenterselect 5', 'Kamu sekarang bekerja sebagai Grab Taxi.', 5],
    ['/jobcenterselect 3', 'Kamu sudah bekerja di sini.', 3],
    ['/jobcenterselect 0', 'Kamu keluar dari pekerjaanmu.', 0],
    ['/jobcenterselect 99', 'Pekerjaan tidak tersedia.', 3],
    ['/toys equip 3', 'Toy slot #3 dipasang.', 3],
    ['/toys edit 0', 'Mode edit attachment #0: geser, putar dan atur skala, lalu simpan.', 3],
    ['/deletealltoys', 'Semua toy dihapus dari karakter dan daftar toy.', 3],
    ['/s Anda berhak untuk tetap diam.', 'Budi Santoso berteriak: Anda berhak untuk tetap diam.', 3],
    ['/me membacakan hak Miranda.', '* Budi Santoso membacakan hak Miranda.', 3],
  ])('the popups\' command "%s" is answered with %s', (command, line, job) => {
    const { s, sent, call } = server();
    call('radialCommand', { command });
    expect([sent, s.job]).toEqual([[chatLine(line)], job]);
  });

  test('other calls pass, and the settings shortcut opens the pause menu on its tab', () => {
    const { sent, call } = server();
    // Neither this method nor the "control" action yields a message, so only the settings shortcut
    // shows up in `sent`.
    call('radialState', { open: true, byPlayer: false });
    call('radialAction', { kind: 'control', value: 2 });
    call('radialAction', { kind: 'ui', value: 'settings' });
    expect(sent).toEqual([['openPauseMenu', 'PENGATURAN']]);
  });
});
