import { signal } from '@preact/signals';
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, expect, test } from 'vitest';
import { GameChannel } from '../bridge/game_channel';
import { MethodChannel } from '../platform/method_channel';
import { builtAt, isBuilt } from './built';
import { LazyState } from './lazy_state';
import { _resetLazyViews, lazyView } from './lazy_view';

afterEach(() => {
  cleanup();
  _resetLazyViews();
});

class Shop {
  readonly open = signal(false);
  attach(ch: GameChannel): void {
    ch.on('shopOpen', () => {
      this.open.value = true;
      return true;
    });
  }
  show(): void {
    this.open.value = true;
  }
  close(): void {
    this.open.value = false;
  }
}

/** A promise and its resolver, for loaders that answer when the test says. */
function later<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

test('a screen opened before its state loaded opens once it has: open flag, back-key entry and lazy view follow', async () => {
  const state = later<Shop>();
  const view = later<() => preact.JSX.Element>();
  const loads: string[] = [];
  const shop = new LazyState<Shop>('Shop');
  shop.join({
    load: () => {
      loads.push('state');
      return state.promise;
    },
    messages: { shopOpen: false },
  });
  const open = shop.flag((s) => s.open);
  const slot = shop.withView(
    lazyView(
      'ShopScreen',
      () => {
        loads.push('view');
        return view.promise;
      },
      () => open.value,
    ),
  );
  const layer = { built: builtAt(slot) };
  const backKey = { open: () => open.value, close: () => void shop.use((s) => s.close()) };
  shop.attach(new GameChannel(new MethodChannel('test/shop')));
  const Layer = () => (isBuilt(layer) ? <div data-layer="ShopScreen">{slot()}</div> : null);
  const { container } = render(<Layer />);

  // Before: closed, nothing built, nothing fetched.
  expect([open.value, backKey.open(), container.innerHTML, loads]).toEqual([false, false, '', []]);

  // Another screen opens it (the top-up button): the state and its view are fetched together.
  const opened = shop.use((s) => s.show());
  await settle();
  expect(loads).toEqual(['view', 'state']);
  expect([open.value, container.innerHTML]).toEqual([false, '']);

  state.resolve(new Shop());
  await opened;
  await settle();
  expect([open.value, backKey.open()]).toEqual([true, true]);
  // The layer is built at its first content; the view shows as soon as its code is in.
  expect(container.innerHTML).toBe('<div data-layer="ShopScreen"></div>');
  view.resolve(() => <p>{open.value ? 'shop' : ''}</p>);
  await settle();
  expect(container.textContent).toBe('shop');

  // The back key closes it through the same road; the layer stays built.
  backKey.close();
  await settle();
  expect([open.value, backKey.open(), container.innerHTML]).toEqual([false, false, '<div data-layer="ShopScreen"><p></p></div>']);
});
