/*
 * Tests the connection-lost state and its card against a fake host. Messages go in through the
 * host or by direct calls on the state, and the checks read the state's signals, the calls the
 * host received and a log of the neighbouring screens being closed. The first group covers the
 * state alone; the second renders the card with a fixed screen size. Each test builds its own host
 * and state, while the screen size is shared and has to be put back afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Media } from '../../platform/media';
import { FakeHost } from '../../testing/fake_host';
import { ConnectionLostState, DEFAULT_LOST_TEXT, DEFAULT_LOST_TITLE } from './connection_lost';
import { ConnectionLostCard } from './connection_lost_view';

/**
 * Builds a real state on a real channel over the fake host. All four dependencies are replaced, so
 * the shared instances of the other screens are not touched, and what would close them is written
 * to one array, which makes their order checkable.
 */
function setup() {
  const host = new FakeHost();
  // The requests succeed with null by default; a test that needs a failure or a pending request
  // installs its own handler.
  for (const m of ['menuState', 'restartApp', 'exitGame']) host.answer(m, null);
  const channel = host.gameChannel();
  const calls: string[] = [];
  const state = new ConnectionLostState({
    channel: () => channel,
    pause: () => ({ closeAlert: () => calls.push('closeAlert'), hide: () => calls.push('pause.hide') }),
    character: () => ({ hide: () => calls.push('character.hide') }),
    radar: () => ({ reset: () => calls.push('radar.reset') }),
  });
  state.attach(channel);
  channel.start();
  // Keeps just the argument of each recorded call, so tests can compare the open flag and tab
  // directly.
  const menuStates = () => host.calls('menuState').map(([, a]) => a);
  return { host, state, calls, menuStates };
}

afterEach(() => {
  cleanup();
  // The override sits on a shared instance, so one left behind would set the screen size for later
  // tests.
  Media.instance.setOverride(null);
  vi.useRealTimers();
});

describe('the connection-lost state', () => {
  test('two shows: the host hears "KONEKSI" open once; the screens above the game are closed each time', async () => {
    const { host, state, calls, menuStates } = setup();
    expect(await host.send('setConnectionLostVisible', { visible: true })).toBe(true);
    expect(await host.send('setConnectionLostVisible', { visible: true, title: 'Putus', text: 'Server mati.' })).toBe(true);
    // One report for two shows: menuState is sent only when the card goes from hidden to shown,
    // while the closing calls sit outside that check and run again.
    expect(menuStates()).toEqual([{ open: true, tab: 'KONEKSI' }]);
    expect(calls).toEqual([
      'closeAlert',
      'pause.hide',
      'character.hide',
      'radar.reset',
      'closeAlert',
      'pause.hide',
      'character.hide',
      'radar.reset',
    ]);
    expect([state.visible.value, state.title.value, state.text.value]).toEqual([true, 'Putus', 'Server mati.']);
  });

  test('blank or missing texts keep the last ones; a hide does not bring the defaults back', () => {
    const { state } = setup();
    expect([state.title.value, state.text.value]).toEqual([DEFAULT_LOST_TITLE, DEFAULT_LOST_TEXT]);
    state.show('  Terputus  ', 'Coba lagi.');
    // Blank after trimming counts as not given, so neither text is overwritten.
    state.show('   ', '');
    state.hide();
    state.show();
    expect([state.title.value, state.text.value]).toEqual(['Terputus', 'Coba lagi.']);
  });

  // Only a visible that is exactly true shows the card. The string 'true' and the number 1 fail
  // that strict comparison, and an argument that is not a map is read as an empty one.
  test.each([[{ visible: 'true' }], [{ visible: 1 }], [{}], ['{"visible":true}'], [null]])('%j hides the card', async (arg) => {
    const { host, state, menuStates } = setup();
    // Shown first, because hiding a hidden card returns early and would leave no closing report to
    // check.
    state.show();
    expect(await host.send('setConnectionLostVisible', arg)).toBe(true);
    expect(state.visible.value).toBe(false);
    expect(menuStates()).toEqual([
      { open: true, tab: 'KONEKSI' },
      { open: false, tab: 'KONEKSI' },
    ]);
  });

  test('a title or text that is no text changes nothing and is answered false', async () => {
    const { host, state, calls } = setup();
    expect(await host.send('setConnectionLostVisible', { visible: true, title: 5 })).toBe(false);
    expect(await host.send('setConnectionLostVisible', { visible: true, text: ['x'] })).toBe(false);
    // The types are checked before anything is changed, so a refused message does not even close
    // the other screens.
    expect([state.visible.value, calls]).toEqual([false, []]);
    // A null counts as not given.
    expect(await host.send('setConnectionLostVisible', { visible: true, title: null })).toBe(true);
    expect([state.visible.value, state.title.value]).toEqual([true, DEFAULT_LOST_TITLE]);
  });

  test('a hide while hidden sends nothing; "sendReconnect" while hidden only clears the radar marks', async () => {
    const { host, state, calls, menuStates } = setup();
    state.hide();
    // The radar is reset before hide is called, and hide then returns early, which is why the
    // reset is logged but no menu state is sent. The argument is ignored.
    expect(await host.send('sendReconnect', 'anything')).toBe(true);
    expect([calls, menuStates()]).toEqual([['radar.reset'], []]);
  });

  test('"sendReconnect" while shown hides the card and clears busy', async () => {
    const { host, state } = setup();
    state.show();
    // This request succeeds, and success alone leaves busy set; it is the hide that clears it.
    state.reconnect();
    await host.send('sendReconnect');
    expect([state.visible.value, state.busy.value]).toEqual([false, false]);
  });

  // Each pair is a method of the state and the host request it must cause. The const assertion
  // keeps the literal names, so state[action] type-checks.
  test.each([
    ['reconnect', 'restartApp'],
    ['exit', 'exitGame'],
  ] as const)('%s asks the host once; a failure brings the buttons back, a show keeps the busy line', async (action, method) => {
    const { host, state } = setup();
    state.show();
    // A promise that never settles holds the request open, so the second call meets busy and
    // returns without asking.
    host.handle(method, () => new Promise(() => {}));
    state[action]();
    state[action]();
    expect(host.calls(method)).toHaveLength(1);
    state.show();
    expect(state.busy.value).toBe(true);
    host.handle(method, () => {
      throw new Error('refused');
    });
    // Cleared by hand because the pending request never will; otherwise the next call would be
    // ignored.
    state.busy.value = false;
    state[action]();
    // The failure is handled in a promise callback, so busy drops a little later rather than at
    // once.
    await vi.waitFor(() => expect(state.busy.value).toBe(false));
    expect(host.calls(method)).toHaveLength(2);
  });
});

describe('the card', () => {
  // A height of 900 is the reference, so sizes are at scale 1 unless a test sets another screen.
  beforeEach(() => Media.instance.setOverride({ width: 1600, height: 900 }));

  test('is nothing while hidden, and takes the whole screen with its texts while shown', () => {
    const { state } = setup();
    render(<ConnectionLostCard state={state} />);
    expect(screen.queryByTestId('connection-lost')).toBeNull();
    act(() => state.show('Koneksi hilang'));
    expect(screen.getByTestId('connection-lost-title').textContent).toBe('Koneksi hilang');
    expect(screen.getByText(DEFAULT_LOST_TEXT)).toBeTruthy();
  });

  test('on a screen 450 high every size is half its reference; never wider than the screen less 32', () => {
    const { state } = setup();
    state.show();
    // The scale is 450 / 900 = 0.5 and the width 560 * 0.5 = 280, well under the limit of 1000 -
    // 32.
    Media.instance.setOverride({ width: 1000, height: 450 });
    render(<ConnectionLostCard state={state} />);
    const root = screen.getByTestId('connection-lost');
    expect(root.style.getPropertyValue('--s')).toBe('0.5');
    expect((root.firstElementChild as HTMLElement).style.width).toBe('280px');
    // The first card must be unmounted, or the lookup by test id would find two.
    cleanup();
    // At scale 1 the card would be 560 wide, but 300 - 32 = 268 is smaller and wins.
    Media.instance.setOverride({ width: 300, height: 900 });
    render(<ConnectionLostCard state={state} />);
    expect((screen.getByTestId('connection-lost').firstElementChild as HTMLElement).style.width).toBe('268px');
  });

  test('"Keluar" and "Sambung ulang" give way to "Memulai ulang..." until the request fails', async () => {
    const { host, state } = setup();
    state.show();
    render(<ConnectionLostCard state={state} />);
    host.handle('exitGame', () => {
      throw new Error('no');
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    });
    expect(host.calls('exitGame')).toHaveLength(1);
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Sambung ulang' })).toBeTruthy());
    // The restart is still answered with success from setup, so the busy line stays and no button
    // comes back.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Sambung ulang' }));
    });
    expect(screen.getByTestId('connection-lost-busy').textContent).toBe('Memulai ulang...');
    expect(screen.queryByRole('button')).toBeNull();
    expect(host.calls('restartApp')).toHaveLength(1);
  });
});
