import { expect, test } from 'vitest';
import { type HardwareKey, hardwareKeyOf, KeyBus } from './key_bus';

const down = (key: string): HardwareKey => ({ key, phase: 'down' });

test('slots go in their fixed order whatever the joining order; a slot whose test holds goes first', () => {
  const bus = new KeyBus();
  const seen: string[] = [];
  let chatFirst = false;
  bus.join('chat', (k) => (seen.push(`chat ${k.key}`), k.key === 'ArrowUp'), { first: () => chatFirst });
  bus.join('dialog', (k) => (seen.push(`dialog ${k.key}`), k.key !== 'ArrowUp'));
  expect([bus.dispatch(down('Escape')), bus.dispatch(down('ArrowUp')), bus.dispatch(down('a'))]).toEqual([true, true, true]);
  expect(seen).toEqual(['dialog Escape', 'dialog ArrowUp', 'chat ArrowUp', 'dialog a']);
  seen.length = 0;
  chatFirst = true;
  bus.dispatch(down('Escape'));
  expect(seen).toEqual(['chat Escape', 'dialog Escape']);
});

test('joining again replaces the handler; leaving takes out only its own; a throwing handler uses nothing', () => {
  const bus = new KeyBus();
  const leaveOld = bus.join('chat', () => true);
  bus.join('chat', () => {
    throw new Error('broken');
  });
  leaveOld();
  expect(bus.dispatch(down('Escape'))).toBe(false);
  const leave = bus.join('dialog', () => true);
  expect(bus.dispatch(down('Escape'))).toBe(true);
  leave();
  expect(bus.dispatch(down('Escape'))).toBe(false);
});

test('a used key stops before the page’s other listeners; a key nobody used goes on; repeats and Numpad Enter are told apart', () => {
  const bus = new KeyBus();
  const target = new EventTarget();
  const later: string[] = [];
  target.addEventListener('keydown', (e) => later.push((e as KeyboardEvent).key));
  bus.listen(target);
  bus.listen(target);
  const got: HardwareKey[] = [];
  bus.join('chat', (k) => (got.push(k), k.key === 'Escape'));
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'x' }));
  expect(later).toEqual(['x']);
  expect(got).toEqual([down('Escape'), down('x')]);
  expect(hardwareKeyOf(new KeyboardEvent('keydown', { key: 'Enter', code: 'NumpadEnter', repeat: true }))).toEqual({
    key: 'NumpadEnter',
    phase: 'repeat',
  });
  expect(hardwareKeyOf(new KeyboardEvent('keyup', { key: 'GoBack' }))).toEqual({ key: 'GoBack', phase: 'up' });
});
