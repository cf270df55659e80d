/*
 * Checks how stored radar preferences become a shape, a pair of screen fractions and finally a
 * placement in screen units. The first test sends layout messages through the shared status HUD;
 * the later ones feed the parser, the geometry and an injected preference signal directly.
 */
import { signal } from '@preact/signals';
import { describe, expect, test } from 'vitest';
import { StatusHudState } from './status_hud';
import { HudEditorState, radarPlacement, readRadarPlace } from './hud_editor';

test('the radar place and shape follow the status HUD layout preferences', () => {
  const hud = StatusHudState.instance;
  const editor = new HudEditorState();
  expect(editor.radarSquare.value).toBe(false);
  expect(editor.radarPlace.value).toBeNull();
  hud.applyLayoutJson(JSON.stringify({ layout: { 'dv_radar.shape': 'square', 'dv_radar.positions': { x: 0.25, y: 2 } } }));
  expect(editor.radarSquare.value).toBe(true);
  expect(editor.radarPlace.value).toEqual({ x: 0.25, y: 1 });
  // An empty layout drops both preferences, which also leaves the shared instance without them for
  // whatever runs next.
  hud.applyLayoutJson('{"layout":{}}');
  expect(editor.radarSquare.value).toBe(false);
  expect(editor.radarPlace.value).toBeNull();
});

describe('radar place', () => {
  test.each([
    ['no stored place at 100 %', 100, null, { side: 205, scaledSide: 205, left: 7.5, top: 17.5 }],
    ['no stored place at 150 %', 150, null, { side: 205, scaledSide: 307.5, left: 7.5, top: 17.5 }],
    ['the place (1, 1) at 150 % is kept on the screen', 150, { x: 1, y: 1 }, { side: 205, scaledSide: 307.5, left: 1292.5, top: 592.5 }],
    ['the place (0.5, 0.25) at 100 %', 100, { x: 0.5, y: 0.25 }, { side: 205, scaledSide: 205, left: 800, top: 225 }],
  ])('1600 x 900, %s', (_, percent, place, want) => {
    // At 150 % the scaled side is 205 * 1.5 = 307.5, so the place (1, 1) is held at 1600 - 307.5 =
    // 1292.5 and 900 - 307.5 = 592.5.
    expect(radarPlacement(1600, 900, percent, place)).toEqual(want);
  });

  test('a radar larger than the screen stays at the edge', () => {
    // The scaled side is 410 on a width of 100; the upper bound 100 - 410 is raised to 0, so left
    // cannot turn negative.
    expect(radarPlacement(100, 900, 200, { x: 1, y: 0 }).left).toBe(0);
  });

  test.each([
    ['{"x":1.5,"y":-2}', { x: 1, y: 0 }],
    ['{"x":0.3,"y":0.6,"z":1}', { x: 0.3, y: 0.6 }],
    ['{"x":"0.3","y":0.6}', null],
    ['{"x":0.3}', null],
    ['[0.3,0.6]', null],
    ['nope', null],
    [null, null],
  ])('the stored place %j reads as %j', (text, want) => {
    expect(readRadarPlace(text)).toEqual(want);
  });

  test('place and shape follow the layout preferences', () => {
    const prefs = signal<Record<string, string>>({});
    // The signal is read inside the returned lookup, while the computed values evaluate, so they
    // subscribe to it and follow the later assignment.
    const hud = new HudEditorState(() => (k) => prefs.value[k]);
    expect([hud.radarPlace.value, hud.radarSquare.value]).toEqual([null, false]);
    prefs.value = { 'dv_radar.positions': '{"x":0.2,"y":0.4}', 'dv_radar.shape': 'square' };
    expect([hud.radarPlace.value, hud.radarSquare.value]).toEqual([{ x: 0.2, y: 0.4 }, true]);
  });
});
