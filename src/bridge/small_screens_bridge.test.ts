/*
 * Runs the timed host calls of DvBridgeApi against a fake host and checks what the caller gets
 * back, what reaches the host and what lands in the debug log. Each test sets the host's reply
 * first, makes the call, then compares the recorded calls and log lines exactly. The later groups
 * feed odd answers to the readers built on those calls, and to the shared JSON-object parser.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { debugRing } from '../platform/log';
import { PlatformException } from '../platform/method_channel';
import { FakeHost } from '../testing/fake_host';
import { DvBridgeApi, parseJsonObject } from './small_screens_bridge';

let host: FakeHost;
let bridge: DvBridgeApi;
beforeEach(() => {
  host = new FakeHost();
  const ch = host.gameChannel();
  bridge = new DvBridgeApi(() => ch);
  // The log ring is shared by the whole module, so lines left by an earlier test would break the
  // exact snapshots below.
  debugRing.clear();
});
// Runs after a failed test too, so fake time set up in one test cannot stall the next.
afterEach(() => vi.useRealTimers());

describe('runCommand', () => {
  test('a host that never answers: "no answer" after 3 s, then the command goes out as sendCommand', async () => {
    // Fake time has to be in place before the call, because _call starts its timer at once.
    vi.useFakeTimers();
    // This promise never settles, so only the 3000 ms limit can win the race inside _call.
    host.handle('dvRunCommand', () => new Promise(() => {}));
    host.answer('sendCommand', null);
    const done = bridge.runCommand('/atmwithdraw 5000');
    // One millisecond short of the limit nothing has been sent. The async form also lets promise
    // callbacks run, which the fallback needs because it sits behind awaits.
    await vi.advanceTimersByTimeAsync(2999);
    expect(host.calls('sendCommand')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(debugRing.snapshot()).toEqual(['[DVUI] dvRunCommand: no answer']);
    expect(host.calls('sendCommand')).toEqual([['sendCommand', '/atmwithdraw 5000']]);
  });

  // Only the boolean true stops the resend: 'true' and 1 are truthy, yet runCommand compares with
  // ===, so both count as not handled.
  test.each([
    ['the flag true', true, 0],
    ['the text true', 'true', 1],
    ['false', false, 1],
    ['null', null, 1],
    ['1', 1, 1],
  ])('answered with %s: %i fallback sends', async (_, answer, sends) => {
    host.answer('dvRunCommand', answer);
    host.answer('sendCommand', null);
    await bridge.runCommand('/x');
    expect(host.calls('sendCommand').length).toBe(sends);
  });

  test('a host error logs the method, never the command, and falls back; a failing fallback is ignored', async () => {
    host.handle('dvRunCommand', () => {
      throw new PlatformException('E', 'bad pin');
    });
    host.handle('sendCommand', () => {
      throw new PlatformException('E', 'x');
    });
    // Both sends fail here. _call turns the first failure into null and a log line, and the empty
    // catch in runCommand swallows the second, so the promise still resolves.
    await expect(bridge.runCommand('/atmpin 123456')).resolves.toBeUndefined();
    expect(debugRing.snapshot()).toEqual(['[DVUI] dvRunCommand failed: bad pin']);
    expect(debugRing.snapshot().join()).not.toContain('123456');
  });

  // An unhandled method is the one failure _call turns into null without logging, so the ring
  // stays empty while the command still goes out once.
  test('no handler: silent fallback', async () => {
    host.answer('sendCommand', null);
    await bridge.runCommand('/x');
    expect(debugRing.snapshot()).toEqual([]);
    expect(host.calls('sendCommand')).toHaveLength(1);
  });
});

describe('_call', () => {
  test('an error without a message logs the word null', async () => {
    host.handle('dvBridge', () => {
      throw new PlatformException('E', null);
    });
    expect(await bridge.bridge('getLanguage')).toBeNull();
    expect(debugRing.snapshot()).toEqual(['[DVUI] dvBridge failed: null']);
  });

  // The encoding failure is neither a PlatformException nor a MissingPluginException, so _call
  // rethrows it instead of answering null.
  test('an argument the encoding cannot carry reaches the caller', async () => {
    await expect(bridge._call('dvBridge', { f: () => 1 })).rejects.toThrow();
  });

  test('a late answer after the limit is dropped', async () => {
    vi.useFakeTimers();
    // Holds the resolver of the host's pending promise, so the test can answer after the limit has
    // passed.
    let answer!: (v: unknown) => void;
    host.handle('dvBridge', () => new Promise((r) => (answer = r)));
    const p = bridge.bridge('getLanguage');
    await vi.advanceTimersByTimeAsync(3000);
    expect(await p).toBeNull();
    // The race is already decided, so this value reaches nobody and adds no second log line.
    answer('id');
    await vi.advanceTimersByTimeAsync(10);
    expect(debugRing.snapshot()).toEqual(['[DVUI] dvBridge: no answer']);
  });

  test('bridge without args sends an empty list; menuState carries dvGame', async () => {
    host.answer('dvBridge', null);
    host.answer('menuState', null);
    host.answer('dvSelectWeapon', null);
    await bridge.bridge('closeToggle');
    await bridge.bridge('saveHudScales', [1.2, 0.9]);
    await bridge.menuState(true, 'GAME');
    await bridge.selectWeapon(24);
    // The whole record is compared, order included. The weapon id travels as a bare number, while
    // the other calls carry an object.
    expect(host.calls()).toEqual([
      ['dvBridge', { method: 'closeToggle', args: [] }],
      ['dvBridge', { method: 'saveHudScales', args: [1.2, 0.9] }],
      ['menuState', { open: true, tab: 'GAME', dvGame: true }],
      ['dvSelectWeapon', 24],
    ]);
  });
});

describe('readers of answers', () => {
  test.each([
    [2, 1.4],
    [0.5, 0.65],
    [0, 1.0],
    [-3, 1.0],
    ['1.2', 1.0],
    [null, 1.0],
    [1.1, 1.1],
  ])('globalUiScale of %j is %d', async (answer, want) => {
    host.answer('dvBridge', answer);
    expect(await bridge.globalUiScale()).toBe(want);
  });

  test('globalUiScale with no answer is 1.0', async () => {
    expect(await bridge.globalUiScale()).toBe(1.0);
  });

  test.each([
    ['{"a":5,"b":null,"c":"x","d":true}', { a: '5', b: null, c: 'x', d: 'true' }],
    ['[1,2]', null],
    ['', null],
    ['{', null],
    [7, null],
  ])('webStorage answered %j', async (answer, want) => {
    // Values other than text and null come back as their JSON text, so 5 turns into '5'. An array
    // parses but is refused, and the number 7 is refused before parsing.
    host.answer('dvWebStorage', answer);
    expect(await bridge.webStorage({ get: ['a'] })).toEqual(want);
  });

  test('a stored key named "__proto__" is an ordinary key of the answer', async () => {
    host.answer('dvWebStorage', '{"__proto__":"kept","constructor":"too","a":{"__proto__":1}}');
    const got = (await bridge.webStorage({ get: ['__proto__'] }))!;
    // On an ordinary object, assigning text to "__proto__" would go to the inherited setter and
    // the key would be lost, so the key list is the real check here.
    expect(Object.keys(got)).toEqual(['__proto__', 'constructor', 'a']);
    expect(Object.values(got)).toEqual(['kept', 'too', '{"__proto__":1}']);
    expect(Object.getPrototypeOf(got)).toBeNull();
  });

  // Defaults fill in whichever half the caller leaves out, and a null inside set is passed on as
  // it is.
  test('webStorage sends both keys always', async () => {
    host.answer('dvWebStorage', '{}');
    await bridge.webStorage();
    await bridge.webStorage({ set: { dv_x: '1', dv_y: null } });
    expect(host.calls()).toEqual([
      ['dvWebStorage', { get: [], set: {} }],
      ['dvWebStorage', { get: [], set: { dv_x: '1', dv_y: null } }],
    ]);
  });

  test.each([
    ['{"x":1}', { x: 1 }],
    ['[1]', {}],
    [5, {}],
    ['', {}],
    ['nope', {}],
    [null, {}],
  ])('bridgeJson answered %j', async (answer, want) => {
    host.answer('dvBridge', answer);
    // Unlike webStorage, this reader gives an empty object for each unusable answer, so callers
    // can read keys without a null check.
    expect(await bridge.bridgeJson('getHudScales')).toEqual(want);
  });
});

// JSON.parse accepts only spaces, tabs and line ends around a value, so the byte-order mark and
// no-break space rows need the parser to remove those characters first.
describe('parseJsonObject', () => {
  test.each([
    ['bare', '{"t":"atm","n":1}'],
    ['spaces and a line end around it', '  {"t":"atm","n":1}\n'],
    ['a byte-order mark before it', '\uFEFF{"t":"atm","n":1}'],
    ['a no-break space after it', '{"t":"atm","n":1}\u00A0'],
  ])('an object text, %s', (_, text) => {
    expect(parseJsonObject(text)).toEqual({ t: 'atm', n: 1 });
  });
  // Each text is valid JSON, so the refusal comes from the type check after decoding, null
  // included although its typeof is 'object'.
  test.each(['[1]', '5', '"x"', 'true', 'null'])('%s is not a JSON object', (t) => {
    expect(() => parseJsonObject(t)).toThrow('not a JSON object');
  });
  test('a lone brace fails with the decoder failure', () => {
    expect(() => parseJsonObject('{')).toThrow(SyntaxError);
  });
});
