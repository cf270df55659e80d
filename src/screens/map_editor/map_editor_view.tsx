import type { ComponentChildren } from 'preact';
import { useMedia } from '../../kit/css_px';
import { INTER, useFont } from '../../kit/fonts';
import { u } from '../../kit/units';
import { _CamFull, _CamViewport, _WalkBar } from './map_editor_camera_view';
import { _MapEdConfirm, _PromptCard } from './map_editor_cards_view';
import { _Dock } from './map_editor_dock_view';
import { _Explorer, _ViewChips } from './map_editor_explorer_view';
import { _MapEdToast } from './map_editor_kit';
import { _ProjectSheet } from './map_editor_project_view';
import { _Props } from './map_editor_props_view';
import { _Ribbon } from './map_editor_ribbon_view';
import { _TextSheet } from './map_editor_text_sheet_view';
import type { EdPrompt } from './map_editor_records';
import { MapEdState } from './map_editor_state';
import s from './map_editor.module.css';

/** One unit of every editor size is the screen height / 900. */
const DESIGN_HEIGHT = 900;

/** The dock pages that need the taller dock. */
const TALL_DOCKS = ['mat', 'kol', 'world'];

/** Each prompt request gets a card of its own: its key follows the request, not its title. */
const promptKeys = new WeakMap<EdPrompt, number>();
let nextPromptKey = 1;
function keyOf(p: EdPrompt): number {
  let k = promptKeys.get(p);
  if (k === undefined) promptKeys.set(p, (k = nextPromptKey++));
  return k;
}

/** A box placed by its edges in design units; an edge left out is free. */
function _Place({
  left,
  top,
  right,
  bottom,
  width,
  height,
  children,
  name,
}: {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  width?: number;
  height?: number;
  children?: ComponentChildren;
  name: string;
}) {
  const px = (n: number | undefined) => (n === undefined ? undefined : u(n));
  return (
    <div
      class={s.place}
      data-panel={name}
      style={{ left: px(left), top: px(top), right: px(right), bottom: px(bottom), width: px(width), height: px(height) }}
    >
      {children}
    </div>
  );
}

/**
 * The map editor over the game: nothing while closed; open, the ribbon, explorer, properties and
 * dock round an empty centre where the game shows (expanded), or a bar of tools (collapsed); the
 * toast, the centre sheet and the prompt and confirm cards above them.
 */
export function MapEditorScreen({ state = MapEdState.instance }: { state?: MapEdState }) {
  useFont(INTER);
  const m = useMedia();
  if (!state.open.value) return null;
  const unit = m.height / DESIGN_HEIGHT;
  const collapsed = state.collapsed.value;
  const dockH = TALL_DOCKS.includes(state.dock.value) ? 330 : 205;
  const sheet = state.sheet.value;
  const prompt = state.prompt.value;
  const toast = state.toastText.value;
  return (
    <div class={s.root} style={{ '--s': String(unit) }} data-testid="map-editor" data-collapsed={collapsed ? '' : undefined}>
      {collapsed && (state.cam.value ? <_CamFull state={state} /> : <_WalkBar state={state} />)}
      {!collapsed && (
        <>
          {state.cam.value && (
            <_Place name="viewport" left={300} top={96} right={310} bottom={dockH}>
              <_CamViewport state={state} />
            </_Place>
          )}
          <_Place name="ribbon" left={0} top={0} right={0} height={96}>
            <_Ribbon state={state} />
          </_Place>
          <_Place name="explorer" left={0} top={96} bottom={0} width={300}>
            <_Explorer state={state} />
          </_Place>
          <_Place name="properties" right={0} top={96} bottom={0} width={310}>
            <_Props state={state} />
          </_Place>
          <_Place name="dock" left={300} right={310} bottom={0} height={dockH}>
            <_Dock state={state} />
          </_Place>
          <div class={s.at} style={{ left: u(310), top: u(106) }}>
            <_ViewChips state={state} />
          </div>
        </>
      )}
      {toast !== '' && (
        <div class={s.toastPlace} style={{ bottom: u(collapsed ? 110 : 230) }}>
          <_MapEdToast text={toast} ok={state.toastOk.value} />
        </div>
      )}
      {sheet !== '' && (
        <>
          <div class={s.dim} style={{ background: '#0a06108c' }} onClick={() => state.setSheet('')} data-testid="maped-sheet-dim" />
          <div class={s.sheetPlace}>
            <div
              class={s.sheetBox}
              style={{ width: `min(${u(620)}, calc(100% - ${u(32)}))`, height: `min(${u(680)}, calc(100% - ${u(32)}))` }}
            >
              {sheet === 'proj' ? <_ProjectSheet state={state} /> : <_TextSheet state={state} />}
            </div>
          </div>
        </>
      )}
      {prompt && (
        <>
          <div class={s.dim} style={{ background: '#0a061099' }} data-testid="maped-prompt-dim" />
          <div class={s.cardPlace}>
            <_PromptCard key={keyOf(prompt)} state={state} request={prompt} />
          </div>
        </>
      )}
      {state.askAction.value && (
        <>
          <div class={s.dim} style={{ background: '#0a061099' }} data-testid="maped-confirm-dim" />
          <div class={s.cardPlace}>
            <_MapEdConfirm state={state} />
          </div>
        </>
      )}
    </div>
  );
}
