import { describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../testing/fake_host';
import { cssColor, UiPort } from './ui_port';

function port(loader = vi.fn(async () => {})) {
  const host = new FakeHost();
  const ch = host.gameChannel();
  return { host, ch, loader, port: new UiPort(() => ch, loader) };
}

describe('asset', () => {
  test('two asks before the answer make one host call', async () => {
    const { host, port: p } = port();
    let answer!: (v: unknown) => void;
    host.handle('dvUiAsset', () => new Promise((r) => (answer = r)));
    const a = p.asset('x.png');
    const b = p.asset('x.png');
    answer(new Uint8Array([1, 2]));
    expect(await a).toEqual(new Uint8Array([1, 2]));
    expect(await b).toEqual(new Uint8Array([1, 2]));
    expect(host.calls('dvUiAsset')).toEqual([['dvUiAsset', { path: 'x.png' }]]);
  });

  test.each([
    ['empty bytes', () => new Uint8Array(0)],
    ['a text', () => 'abc'],
    [
      'a host error',
      () => {
        throw new Error('x');
      },
    ],
  ])('%s gives null, and the path is never asked again', async (_, fn) => {
    const { host, port: p } = port();
    host.handle('dvUiAsset', fn);
    expect(await p.asset('m.png')).toBeNull();
    expect(await p.asset('m.png')).toBeNull();
    expect(host.calls('dvUiAsset')).toHaveLength(1);
  });
});

describe('font', () => {
  test('one family is tried once, also when the first load failed', async () => {
    const {
      host,
      port: p,
      loader,
    } = port(
      vi.fn(async () => {
        throw new Error('bad font');
      }),
    );
    host.answer('dvUiAsset', new Uint8Array([0, 1, 0, 0]));
    await p.font('DVCond', 'fonts/a.ttf');
    await p.font('DVCond', 'fonts/b.ttf');
    expect(host.calls('dvUiAsset')).toEqual([['dvUiAsset', { path: 'fonts/a.ttf' }]]);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  test('a missing file registers nothing', async () => {
    const { port: p, loader } = port();
    await p.font('X', 'none.ttf');
    expect(loader).not.toHaveBeenCalled();
  });
});

test('taps, the handshake and swallowed failures', async () => {
  const { host, ch, port: p } = port();
  host.answer('dvUiTap', null);
  await p.tap('b1');
  await p.tap('b1', { long: true });
  await p.promptTap('E');
  expect(await p.call('dvUiFocus', { open: false, screens: '' })).toBeNull(); // no handler
  expect(host.calls()).toEqual([
    ['dvUiTap', { id: 'b1', long: false }],
    ['dvUiTap', { id: 'b1', long: true }],
    ['dvUiPromptTap', { key: 'E' }],
    ['dvUiFocus', { open: false, screens: '' }],
  ]);
  p.attach(ch);
  ch.start();
  expect(await host.send('dvUiHello', 'anything')).toBe(true);
  expect(await host.send('dvUiHello')).toBe(true);
});

test.each([
  ['#fff', 0xffffffff],
  ['  #102030  ', 0xff102030],
  ['#80FF0000', 0x80ff0000],
  ['#12345', -1],
  ['102030', -1],
  ['#ggg', -1],
  ['#1234567g', -1],
  [0xff00ff00, -1],
  [null, -1],
])('cssColor(%j)', (v, want) => {
  expect(cssColor(v, -1)).toBe(want);
});
