/*
 * Runs SimWeapons against the shared game model and checks which messages it sends and in what
 * order. Each server() call gives a fresh SimWeapons whose send records name and payload and whose
 * delay runs its callback at once, so the effects of a command can be asserted on the next line.
 * The bag and the list of empty guns belong to that instance, while the carried weapons live in
 * the shared model and are restored before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { gameHandles } from '../game';
import { STARTING_WEAPONS } from '../game/model';
import { SimWeapons } from './weapon_wheel';

/** A server that answers at once, and what it sent. */
function server() {
  const sent: [string, unknown][] = [];
  const send = async (n: string, a: unknown) => void sent.push([n, a]);
  const s = new SimWeapons({ send }, (fn) => fn());
  return { s, sent, send };
}

const m = gameHandles.model;
beforeEach(() => {
  m.weapons.clear();
  for (const [id, ammo] of STARTING_WEAPONS) m.weapons.set(id, ammo);
  m.weaponInHand = 0;
});

describe('the simulated weapons', () => {
  test('the wheel opens with the game\'s triples; "dvSelectWeapon" takes a carried weapon and reports it', () => {
    const { s, sent, send } = server();
    void s.openWheel(send, true);
    s.call('dvSelectWeapon', 31, send);
    // Weapon 38 is not carried, so this pick sends nothing and only 31 is reported below.
    s.call('dvSelectWeapon', 38, send);
    expect(sent).toEqual([
      ['dvWeaponWheel', { toggle: true, weapons: [24, 30, 0, 31, 150, 0, 4, 1, 0, 16, 3, 0, 41, 500, 0] }],
      ['setWeaponInfo', { weaponid: 31 }],
    ]);
  });

  test('"/reload 25" fills the empty shotgun from the bag, gives it back in hand and reports the empty guns again', () => {
    const { s, sent, send } = server();
    s.command('/reload 25', send);
    // The shotgun was not carried, so its count is 0 + 12 from the bag; 29 stays listed.
    expect([m.weapons.get(25), m.weaponInHand, s.empty]).toEqual([12, 25, [29]]);
    expect(sent.map(([n]) => n)).toEqual(['dvEmptyGuns', 'setWeaponInfo', 'dvChatSync']);
    expect(sent[0][1]).toBe('{"g":[[29,0]]}');
  });

  test('"/reload" fills the gun in hand; with fists the first empty gun the bag can fill; an empty bag says so', () => {
    const { s, send } = server();
    s.take(24, send);
    s.command('/reload', send);
    // 30 rounds carried plus 21 in the bag make 51.
    expect(m.weapons.get(24)).toBe(51);
    s.take(0, send);
    s.command('/reload', send);
    expect(m.weaponInHand).toBe(25);
    const other = server();
    other.s.command('/reload 29', other.send);
    expect(other.sent).toHaveLength(1);
    expect(JSON.parse(other.sent[0][1] as string).message.args[1]).toBe('Tidak ada peluru MP5 di tas.');
  });

  test('a gun run dry with rounds in the bag is taken away and listed; the fists go in hand', () => {
    const { s, sent, send } = server();
    s.take(31, send);
    expect(s.emptyInHand(send)).toBe('taken away');
    expect([m.weapons.has(31), m.weaponInHand, JSON.parse(s.emptyReport())]).toEqual([
      false,
      0,
      {
        g: [
          [25, 12],
          [29, 0],
          [31, 90],
        ],
      },
    ]);
    // The first report comes from taking the M4, the second from the fists replacing it.
    expect(sent.map(([n]) => n)).toEqual(['setWeaponInfo', 'setWeaponInfo', 'dvEmptyGuns', 'dvChatSync']);
    expect(s.emptyInHand(send)).toBe('no gun in hand');
  });
});
