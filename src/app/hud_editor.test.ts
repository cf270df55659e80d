/*
 * Sends layout JSON through the shared status HUD state and checks that a separately built editor
 * reads the radar's shape and place from it.
 */
import { expect, test } from 'vitest';
import { StatusHudState } from '../hud/status_hud';
import { HudEditorState } from './hud_editor';

test('the radar place and shape follow the status HUD layout preferences', () => {
  const hud = StatusHudState.instance;
  const editor = new HudEditorState();
  expect(editor.radarSquare.value).toBe(false);
  expect(editor.radarPlace.value).toBeNull();
  // The stored y of 2 reads back as 1, while x 0.25 is kept.
  hud.applyLayoutJson(JSON.stringify({ layout: { 'dv_radar.shape': 'square', 'dv_radar.positions': { x: 0.25, y: 2 } } }));
  expect(editor.radarSquare.value).toBe(true);
  expect(editor.radarPlace.value).toEqual({ x: 0.25, y: 1 });
  hud.applyLayoutJson('{"layout":{}}');
  expect(editor.radarSquare.value).toBe(false);
  expect(editor.radarPlace.value).toBeNull();
});
