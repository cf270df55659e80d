/*
 * Exercises the router at three levels: direct calls to down, move and end, DOM events through a
 * mounted root, and the hook inside a rendered component. Regions and the game sink write to one
 * shared log, so its order shows both who heard a finger and in what sequence. Before each test
 * the page, router, log and stored claims are rebuilt, because document order decides which region
 * lies higher. Direct calls pass null for a finger on the touch surface, or the panel element that
 * took it.
 */
import { render } from '@testing-library/preact';
import { h } from 'preact';
import { useRef } from 'preact/hooks';
import { beforeEach, describe, expect, test } from 'vitest';
import { PointerRouter, useHitRegion, type HitMode, type PointerSink, type RoutedPointer } from './pointer_router';

/**
 * A page like the overlay: a root with the touch surface at the bottom and two layers above it.
 * happy-dom lays nothing out, so regions here hit by their own shape (x ranges).
 */
let root: HTMLElement;
let surface: HTMLElement;
let low: HTMLElement;
let high: HTMLElement;
let router: PointerRouter;
let log: string[];

/**
 * Overlay and page coordinates are made equal, as direct calls skip the scaling that DOM events go
 * through.
 */
const p = (id: number, x: number, y = 0): RoutedPointer => ({ id, x, y, clientX: x, clientY: y, pointerType: 'touch' });

function region(el: Element, name: string, mode: HitMode, from: number, to: number, extra: { claimOn?: 'down' | 'move' } = {}) {
  return router.register({
    element: el,
    mode,
    // The range is half-open: with 0 to 10, x = 0 hits and x = 10 does not.
    hit: (q) => q.x >= from && q.x < to,
    onDown: (q, track) => {
      log.push(`${name} down ${q.id}`);
      if (extra.claimOn === 'down') track.claim();
      // The claim is kept by pointer id so that onMove can make it later, after the regions below
      // have already heard the down.
      if (extra.claimOn === 'move') claims.set(q.id, () => track.claim());
    },
    onMove: (q) => {
      log.push(`${name} move ${q.id}`);
      claims.get(q.id)?.();
    },
    onUp: (q, c) => log.push(`${name} ${c ? 'cancel' : 'up'} ${q.id}`),
  });
}
const claims = new Map<number, () => void>();

const sink: PointerSink = {
  down: (q) => log.push(`game down ${q.id} ${q.x}`),
  move: (q) => log.push(`game move ${q.id} ${q.x}`),
  up: (q, c) => log.push(`game ${c ? 'cancel' : 'up'} ${q.id}`),
};

beforeEach(() => {
  // Later elements count as higher, so the order from the bottom is surface, low, high.
  document.body.innerHTML =
    '<div id="root"><div id="surface"></div><div id="low"><button id="panel">x</button></div><div id="high"></div></div>';
  root = document.getElementById('root')!;
  surface = document.getElementById('surface')!;
  low = document.getElementById('low')!;
  high = document.getElementById('high')!;
  router = new PointerRouter();
  router.setSink(sink, surface);
  log = [];
  claims.clear();
});

describe('hit paths', () => {
  test('a finger that nothing takes reaches the game, and its moves and lift follow', () => {
    router.down(p(1, 5), null);
    router.move(p(1, 6));
    router.end(p(1, 6), false);
    expect(log).toEqual(['game down 1 5', 'game move 1 6', 'game up 1']);
    expect(router.active).toBe(0);
  });

  test('an opaque region takes the finger: the game never hears of it', () => {
    region(low, 'panel', 'opaque', 0, 10);
    router.down(p(1, 5), null);
    router.end(p(1, 5), false);
    expect(log).toEqual(['panel down 1', 'panel up 1']);
  });

  test('translucent regions hear the finger top-down and let it through; the path stays as it left the regions', () => {
    region(low, 'face', 'translucent', 0, 10);
    region(high, 'chat', 'translucent', 0, 10);
    router.down(p(1, 5), null);
    // Hit tests run only on the down; moves follow the stored path, so x = 50 changes nothing.
    router.move(p(1, 50)); // far out of both regions: still theirs
    router.end(p(1, 50), true);
    expect(log).toEqual([
      'chat down 1',
      'face down 1',
      'game down 1 5',
      'chat move 1',
      'face move 1',
      'game move 1 50',
      'chat cancel 1',
      'face cancel 1',
      'game cancel 1',
    ]);
  });

  test('an opaque region under a translucent one ends the path there', () => {
    region(low, 'button', 'opaque', 0, 10);
    region(high, 'chat', 'translucent', 0, 10);
    router.down(p(1, 5), null);
    expect(log).toEqual(['chat down 1', 'button down 1']);
  });

  test('two fingers keep their own paths', () => {
    region(high, 'nitro', 'opaque', 0, 10);
    router.down(p(1, 5), null);
    router.down(p(2, 20), null);
    // Each finger has now moved into the other's range, yet the path is looked up by id, not by
    // position.
    router.move(p(1, 30));
    router.move(p(2, 5));
    expect(log).toEqual(['nitro down 1', 'game down 2 20', 'nitro move 1', 'game move 2 5']);
  });

  test('a claim on a move cancels everything below the claiming region', () => {
    region(high, 'chat', 'translucent', 0, 10, { claimOn: 'move' });
    router.down(p(1, 5), null);
    // The chat's claim cuts the game off the path during the walk: the game gets a cancel and not
    // this move. The claim repeated on the next move finds nothing below and tells nobody.
    router.move(p(1, 7));
    router.move(p(1, 8));
    router.end(p(1, 8), false);
    expect(log).toEqual(['chat down 1', 'game down 1 5', 'chat move 1', 'game cancel 1', 'chat move 1', 'chat up 1']);
  });

  test('a claim on the down keeps those below from ever hearing the finger', () => {
    region(low, 'face', 'translucent', 0, 10);
    // The claim comes before the walk reaches face and the game. Neither has been told of the
    // down, so neither is sent a cancel.
    region(high, 'chat', 'translucent', 0, 10, { claimOn: 'down' });
    router.down(p(1, 5), null);
    expect(log).toEqual(['chat down 1']);
  });

  test('regions offstage, disabled or out of the document are not hit', () => {
    low.setAttribute('data-offstage', '');
    region(low, 'controls', 'opaque', 0, 10);
    // Never attached to the document, so isConnected is false and the region is skipped.
    const gone = document.createElement('div');
    region(gone, 'gone', 'opaque', 0, 10);
    router.register({ element: high, mode: 'opaque', hit: () => true, enabled: () => false });
    router.down(p(1, 5), null);
    expect(log).toEqual(['game down 1 5']);
  });

  test('a region removed while a finger is down hears no more of it', () => {
    const off = region(high, 'face', 'translucent', 0, 10);
    router.down(p(1, 5), null);
    // Removal also takes the region out of the live path, without a cancel; the game below keeps
    // its place and gets the lift.
    off();
    router.end(p(1, 5), false);
    expect(log).toEqual(['face down 1', 'game down 1 5', 'game up 1']);
  });

  test('a finger on a DOM panel reaches only the regions above the panel, never the game', () => {
    const panel = document.getElementById('panel')!;
    // The surface comes before the panel in the document, so its region counts as lying below and
    // is left out.
    region(surface, 'below', 'translucent', 0, 10);
    region(high, 'above', 'translucent', 0, 10);
    // The answer is false because only a translucent region was met; the sink joins a path only
    // when no panel is given.
    expect(router.down(p(1, 5), panel)).toBe(false);
    router.end(p(1, 5), false);
    expect(log).toEqual(['above down 1', 'above up 1']);
  });
});

describe('DOM events', () => {
  const fire = (el: Element, type: string, id: number, x: number) =>
    el.dispatchEvent(
      new PointerEvent(type, { pointerId: id, clientX: x, clientY: 0, pointerType: 'touch', bubbles: true, cancelable: true }),
    );

  test("the surface's fingers go to the game; an opaque region above a panel keeps the panel from seeing it", () => {
    const off = router.mount(root);
    const panel = document.getElementById('panel')!;
    const seen: string[] = [];
    panel.addEventListener('pointerdown', () => seen.push('panel down'));
    panel.addEventListener('pointerup', () => seen.push('panel up'));

    fire(surface, 'pointerdown', 1, 3);
    fire(surface, 'pointermove', 1, 4);
    fire(surface, 'pointerup', 1, 4);
    // No region is registered yet, so the path is empty, no track is made and the panel sees both
    // events.
    fire(panel, 'pointerdown', 2, 3);
    fire(panel, 'pointerup', 2, 3);
    expect(seen).toEqual(['panel down', 'panel up']);

    // From here the opaque region takes fingers at x = 3. The root listens in the capture phase,
    // so it can stop an event before the panel gets it, and the lift is swallowed like the down.
    region(high, 'cover', 'opaque', 0, 10);
    fire(panel, 'pointerdown', 3, 3);
    fire(panel, 'pointerup', 3, 3);
    expect(seen).toEqual(['panel down', 'panel up']);
    expect(log).toEqual(['game down 1 3', 'game move 1 4', 'game up 1', 'cover down 3', 'cover up 3']);

    // This finger is left down on purpose: unmounting must end it with a cancel.
    fire(surface, 'pointerdown', 4, 3);
    off();
    expect(log.slice(-2)).toEqual(['cover down 4', 'cover cancel 4']);
  });
});

test('useHitRegion registers while the component is mounted and uses the latest handlers', () => {
  let name = 'first';
  function Face() {
    const ref = useRef<HTMLDivElement>(null);
    // The hook falls back to the element's box when no shape is given; with no layout that box is
    // empty and would never be hit.
    useHitRegion(ref, { mode: 'translucent', hit: (q) => q.x < 10, onDown: () => log.push(`${name} down`) }, router);
    return h('div', { ref });
  }
  const { rerender, unmount } = render(h(Face, null));
  name = 'second';
  rerender(h(Face, null));
  router.down(p(1, 5), null);
  router.end(p(1, 5), false);
  unmount();
  // Unmounting ran the effect's cleanup, which removed the region, so this finger goes to the game
  // alone.
  router.down(p(2, 5), null);
  expect(log).toEqual(['second down', 'game down 1 5', 'game up 1', 'game down 2 5']);
});
