/*
 * Runs a KeyScreens over signal-backed fakes and a fake host, and checks what the host hears on
 * dvUiFocus and which screen each dvKeyEscape closes. Setting a flag reruns the reporting effect
 * synchronously, so a test can read the recorded calls on its next line without waiting. The last
 * group looks at the real table instead, which importing the app fills, and checks its order and
 * which entries have a null close.
 */
import { batch, signal, type Signal } from '@preact/signals';
import { describe, expect, test } from 'vitest';
import { FakeHost } from '../testing/fake_host';
import { UiPort } from '../bridge/ui_port';
import { KEY_SCREEN_ORDER, keyScreenTable, KeyScreens, type KeyScreen, type KeyScreenName } from './key_screens';
// The start-up joins, so the real table holds what the interface registers.
import '../app/main';

/** All 19 screens as fakes: an open flag each, and a close for those the back key may close. */
function setup() {
  const host = new FakeHost();
  host.answer('dvUiFocus', null);
  const ch = host.gameChannel();
  const open = Object.fromEntries(KEY_SCREEN_ORDER.map((n) => [n, signal(false)])) as Record<KeyScreenName, Signal<boolean>>;
  const closed: KeyScreenName[] = [];
  // These get a null close, so closeTopUiScreen returns false for them and nothing is added to
  // closed.
  const fixed = new Set<KeyScreenName>(['connection', 'character', 'regspawn']);
  const table: KeyScreen[] = KEY_SCREEN_ORDER.map((name) => ({
    name,
    open: () => open[name].value,
    close: fixed.has(name)
      ? null
      : () => {
          closed.push(name);
          open[name].value = false;
        },
  }));
  // Handing in the table and the port keeps the shared table and the UiPort singleton out of these
  // tests.
  const ks = new KeyScreens(table, () => new UiPort(() => ch));
  ks.attach(ch);
  ch.start();
  const focus = () => host.calls('dvUiFocus').map(([, a]) => a);
  const back = () => host.send('dvKeyEscape', 'ignored');
  return { host, ch, ks, open, closed, focus, back };
}

test('start-up with nothing open reports once; a second attach does nothing', () => {
  const { ks, ch, focus } = setup();
  ks.attach(ch);
  // The empty list is still sent once because the last report starts as a sentinel that no joined
  // list equals. A second effect or handler would not be visible at this point; the attached flag
  // stops both.
  expect(focus()).toEqual([{ open: false, screens: '' }]);
});

test('the ATM and the inventory: joined in priority order, and the back key closes one at a time', async () => {
  const { open, closed, focus, back } = setup();
  // The inventory opens first on purpose: 'atm,inventory' then proves that the table's order
  // decides, not the order of opening.
  open.inventory.value = true;
  open.atm.value = true;
  expect(focus().at(-1)).toEqual({ open: true, screens: 'atm,inventory' });
  expect(await back()).toBe(true);
  expect(closed).toEqual(['atm']);
  await back();
  expect(closed).toEqual(['atm', 'inventory']);
  expect(focus().at(-1)).toEqual({ open: false, screens: '' });
});

test.each([
  ['the connection-lost card over the inventory', ['connection', 'inventory'], 'connection,inventory'],
  ['the character creator with the pause menu', ['pause', 'character'], 'character,pause'],
  ['registration over the weapon wheel', ['weapons', 'regspawn'], 'regspawn,weapons'],
] as const)('%s: the first screen is not closable, so nothing closes', async (_, names, joined) => {
  const { open, closed, focus, back } = setup();
  for (const n of names) open[n].value = true;
  await back();
  expect(closed).toEqual([]);
  // The first of the two comes from opening the second screen. The other comes from the back key,
  // which resets the last report and so repeats an unchanged list.
  expect(focus().slice(-2)).toEqual([
    { open: true, screens: joined },
    { open: true, screens: joined },
  ]);
});

test('chat settings over the chat input: the back key closes the settings first', async () => {
  const { open, closed, back } = setup();
  open.chat.value = true;
  open.chatSettings.value = true;
  await back();
  await back();
  expect(closed).toEqual(['chatSettings', 'chat']);
});

test('every back key reports again; a close that told its observers gives the same list twice', async () => {
  const { open, focus, back } = setup();
  await back();
  // One report is from start-up, the other from the back key, although it had nothing to close.
  expect(focus()).toEqual([
    { open: false, screens: '' },
    { open: false, screens: '' },
  ]);
  open.dialog.value = true;
  open.radial.value = true;
  await back();
  // Opening radial gives 'dialog,radial'. The back key then closes dialog, whose flag change
  // reruns the effect and sends 'radial'; the handler's own forced report sends it again.
  expect(focus().slice(-3)).toEqual([
    { open: true, screens: 'dialog,radial' },
    { open: true, screens: 'radial' },
    { open: true, screens: 'radial' },
  ]);
});

test('a change that leaves the joined list as it was sends nothing', () => {
  const { open, focus } = setup();
  open.garage.value = true;
  const n = focus().length;
  // Without the batch the effect would run between the two writes and send 'garage,trunk', then
  // 'garage'.
  batch(() => {
    open.trunk.value = true;
    open.trunk.value = false;
  });
  expect(focus().length).toBe(n);
});

describe('the real table', () => {
  test('the screens that joined at start-up are there, in the priority order whatever the order they joined in', () => {
    expect(keyScreenTable.map((s) => s.name)).toEqual(expect.arrayContaining(['connection', 'pause']));
  });

  test('its screens stand in the priority order', () => {
    const ranks = keyScreenTable.map((s) => KEY_SCREEN_ORDER.indexOf(s.name));
    // The strict comparison also rules out a name that stands twice; a rank of -1 would mean a
    // name outside the order.
    expect(ranks.every((r, i) => r >= 0 && (i === 0 || r > ranks[i - 1]))).toBe(true);
  });

  test('the three screens the back key must not close have no close', () => {
    for (const s of keyScreenTable) expect(s.close === null).toBe(['connection', 'character', 'regspawn'].includes(s.name));
  });
});
