import { describe, expect, test } from 'vitest';
import { StaffServer } from './staff';

function server() {
  const out: Record<string, unknown>[] = [];
  const send = async (name: string, arg: unknown) => {
    expect(name).toBe('dvReport');
    out.push(JSON.parse(arg as string));
    return true;
  };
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
