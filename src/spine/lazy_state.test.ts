import { signal } from '@preact/signals';
import { describe, expect, test } from 'vitest';
import { GameChannel, PayloadError } from '../bridge/game_channel';
import { debugRing } from '../platform/log';
import { MethodChannel } from '../platform/method_channel';
import { LazyState } from './lazy_state';

/** A small screen state: what it was given, in order, and an open flag. */
class FakeState {
  readonly seen: string[] = [];
  readonly open = signal(false);
  attach(ch: GameChannel): void {
    ch.on('fakeOpen', (arg) => {
      // Refused before anything is recorded, so a rejected payload shows up in the answer but not
      // in seen.
      if (typeof arg !== 'string') return false;
      this.seen.push(`open ${arg}`);
      this.open.value = true;
      return true;
    });
    ch.on('fakeSync', async (arg) => {
      // Inside an async handler this becomes a rejected promise, which the held message's answer
      // takes on, so the sender sees the rejection.
      if (arg === 'bad') throw new PayloadError('fakeSync: unreadable');
      this.seen.push(`sync ${String(arg)}`);
      return 'synced';
    });
  }
  show(): void {
    this.open.value = true;
  }
}

/** A loader the test resolves or fails by hand. */
function lateLoader() {
  // Each load adds its own entry, so the length counts the loads and an index picks which attempt
  // to settle.
  const calls: { resolve: (s: FakeState) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<FakeState>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

function setUp() {
  const channel = new GameChannel(new MethodChannel('test/lazy'));
  const loader = lateLoader();
  const lazy = new LazyState<FakeState>('FakeState');
  lazy.join({
    load: loader.load,
    attach: (s, ch) => s.attach(ch),
    messages: { fakeOpen: false, fakeSync: 'unreadable' },
  });
  lazy.attach(channel);
  const open = lazy.flag((s) => s.open);
  return { channel, loader, lazy, open };
}

/**
 * A timer fires after the pending promise callbacks have run, so work started by a dispatch has
 * gone as far as it can without the loader.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('a lazily joined state', () => {
  test('messages that come while it loads are applied in arrival order and answered as its handlers answer', async () => {
    const { channel, loader, lazy, open } = setUp();
    expect(channel.names()).toEqual(['fakeOpen', 'fakeSync']);
    // Awaiting any of these here would hang, since none can be answered before the loader is
    // settled further down.
    const answers = [
      channel.dispatch('fakeSync', 1),
      channel.dispatch('fakeOpen', 'a'),
      channel.dispatch('fakeOpen', 42),
      channel.dispatch('fakeSync', 'bad').catch((e: unknown) => e),
      channel.dispatch('fakeSync', 2),
    ];
    await settle();
    // One load for all of them, nothing applied yet.
    expect(loader.calls).toHaveLength(1);
    expect(open.value).toBe(false);
    const state = new FakeState();
    loader.calls[0].resolve(state);
    expect(await Promise.all(answers)).toEqual(['synced', true, false, expect.any(PayloadError), 'synced']);
    // The payloads 42 and 'bad' leave no entry, while the others keep their arrival order.
    expect(state.seen).toEqual(['sync 1', 'open a', 'sync 2']);
    expect(open.value).toBe(true);
    // From now on the state's own handlers answer, at once.
    expect(await channel.dispatch('fakeOpen', 'b')).toBe(true);
    expect(state.seen.at(-1)).toBe('open b');
    expect(lazy.state.value).toBe(state);
  });

  /** A state whose attach fails half-way. */
  class BrokenState extends FakeState {
    override attach(ch: GameChannel): void {
      ch.on('fakeOpen', () => true);
      throw new TypeError('Failed to fetch dynamically imported module');
    }
  }

  // The first case reaches the failure path as a rejected load, the second through the catch
  // around the attach; both must end the same way.
  test.each([
    [
      'its module cannot be fetched',
      (c: ReturnType<typeof lateLoader>['calls'][0]) => c.reject(new TypeError('Failed to fetch dynamically imported module')),
    ],
    ['its attach throws', (c: ReturnType<typeof lateLoader>['calls'][0]) => c.resolve(new BrokenState())],
  ])(
    'a state that fails to load (%s) answers what it held as unreadable, logs one line, and loads again at the next message',
    async (_, fail) => {
      // The ring is shared between tests, so lines from an earlier case would break the exact
      // match below.
      debugRing.clear();
      const { channel, loader } = setUp();
      const first = [channel.dispatch('fakeOpen', 'a'), channel.dispatch('fakeSync', 1)];
      await settle();
      fail(loader.calls[0]);
      // These are the values declared under messages in setUp, one for each name.
      expect(await Promise.all(first)).toEqual([false, 'unreadable']);
      expect(debugRing.snapshot().filter((l) => l.includes('FakeState'))).toEqual([
        '[DVUI] FakeState state failed to load: TypeError: Failed to fetch dynamically imported module',
      ]);
      // A failed load clears the loading promise, so this message starts a second one instead of
      // joining the first.
      const again = channel.dispatch('fakeOpen', 'b');
      await settle();
      expect(loader.calls).toHaveLength(2);
      const state = new FakeState();
      loader.calls[1].resolve(state);
      expect(await again).toBe(true);
      expect(state.seen).toEqual(['open b']);
    },
  );

  test('a screen opened from elsewhere before its state is in opens once it has loaded', async () => {
    const { channel, loader, lazy, open } = setUp();
    // Nothing was dispatched, so use alone starts the load; the callback runs after the state has
    // been attached.
    const opened = lazy.use((s) => s.show());
    expect(open.value).toBe(false);
    await settle();
    const state = new FakeState();
    loader.calls[0].resolve(state);
    await opened;
    expect(open.value).toBe(true);
    // It is attached as it would be at start-up.
    expect(await channel.dispatch('fakeOpen', 'c')).toBe(true);
    expect(state.seen).toEqual(['open c']);
  });

  test('a state needed before its attach slot runs is attached by that slot', async () => {
    const channel = new GameChannel(new MethodChannel('test/lazy-early'));
    const state = new FakeState();
    const lazy = new LazyState<FakeState>('Early');
    lazy.join({ load: () => Promise.resolve(state), attach: (s, ch) => s.attach(ch), messages: { fakeOpen: false, fakeSync: false } });
    // With no channel yet, the state loads but skips its attach without being marked as attached,
    // which leaves that step for the slot.
    await lazy.use((s) => s.show());
    lazy.attach(channel);
    expect(await channel.dispatch('fakeOpen', 'd')).toBe(true);
    expect(state.seen).toEqual(['open d']);
  });
});
