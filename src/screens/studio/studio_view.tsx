import type { ReadonlySignal } from '@preact/signals';
import { screenFlags } from '../../bridge/screen_flags';
import { GEIST_MONO, INTER, useFont } from '../../kit/fonts';
import { NpScaler } from '../../kit/np_style';
import { StudioState } from './studio';
import { _CleanLayer, _Effects, _TakeLayer, _Title } from './studio_film_view';
import { _FlyBar, _TouchFly } from './studio_fly_view';
import { _StudioToast } from './studio_kit_view';
import { _Director } from './studio_panel_view';
import s from './studio.module.css';

/** Scaled panels: the director panel's design height, and the fly bar's and the take layer's. */
const PANEL_HEIGHT = 560;
const BAR_HEIGHT = 520;
const LEAST = 0.72;
const LARGEST = 1.4;

/**
 * The studio over the game picture: the film look, then the current mode's layer and the toast.
 * While the emote menu is open only the film look stays, and it takes no touches.
 */
export function StudioScreen({
  state = StudioState.instance,
  emoteOpen = () => screenFlags.emote(),
}: {
  state?: StudioState;
  /** The emote menu's open flag; a menu not built yet reads as closed. */
  emoteOpen?: () => ReadonlySignal<boolean>;
}) {
  useFont(INTER);
  useFont(GEIST_MONO);
  if (!state.open.value) return null;
  const mode = state.mode.value;
  const emote = emoteOpen().value;
  const toast = state.toast.value;
  const title = state.showTitle.value && state.titleField.value.trim() !== '' && mode !== 'panel' && mode !== 'fly';
  return (
    <div class={s.root} data-studio data-mode={mode} data-emote={emote ? 'true' : undefined}>
      <_Effects state={state} />
      {!emote && (
        <>
          {title && <_Title state={state} />}
          <_ModeLayer state={state} />
          {toast !== '' && (
            <div class={s.toastPlace} style={{ bottom: `${mode === 'panel' ? 140 : 40}px` }} data-studio-toast>
              <_StudioToast text={toast} ok={state.toastOk.value} />
            </div>
          )}
        </>
      )}
    </div>
  );
}

function _ModeLayer({ state }: { state: StudioState }) {
  const mode = state.mode.value;
  switch (mode) {
    case 'panel':
      return (
        <div class={s.fill} key="panel">
          <NpScaler designHeight={PANEL_HEIGHT} least={LEAST} largest={LARGEST}>
            <_Director state={state} />
          </NpScaler>
        </div>
      );
    case 'fly':
      return (
        <div class={s.fill} key="fly">
          {!state.pc.value && <_TouchFly state={state} />}
          <NpScaler designHeight={BAR_HEIGHT} least={LEAST} largest={LARGEST}>
            <_FlyBar state={state} />
          </NpScaler>
        </div>
      );
    case 'clean':
      return <_CleanLayer state={state} key="clean" />;
    default:
      return (
        <div class={s.fill} key="take">
          <_TakeLayer state={state} />
        </div>
      );
  }
}
