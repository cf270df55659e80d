import { useLayoutEffect, useRef } from 'preact/hooks';
import { argb } from '../kit/color';
import { DvGlass, DvLineIcon } from '../kit/dv_glass';
import { blurFocusedField } from '../platform/text_input';
import type { LobbyController } from './lobby';
import { _AccountContent } from './lobby_account_view';
import { _CrossFade, _PressScale } from '../kit/lobby_controls';
import type { _LobbyGeometry } from './lobby_geometry';
import { _SettingsContent } from './lobby_settings_view';
import { LobbyColors, LobbyIcons } from '../kit/lobby_style';
import { lobbyRtl } from './lobby_texts';
import s from './lobby_sheet_view.module.css';

/**
 * The dimmed backdrop of an open sheet; a tap on it drops the keyboard focus and closes the sheet.
 * The lobby stacks it under the top bar, so that the bar's account and settings buttons still
 * switch or close the sheet.
 */
export function _SheetBackdrop({ controller: c }: { controller: LobbyController }) {
  return (
    <div
      class={s.backdrop}
      data-testid="lobby-sheet-backdrop"
      onClick={() => {
        blurFocusedField();
        c.closeSheet();
      }}
    />
  );
}

/** The sheet under the top bar: the account content or the settings content. */
export function _Sheet({ controller: c, g, keyboard }: { controller: LobbyController; g: _LobbyGeometry; keyboard: number }) {
  const account = c.accountOpen.value;
  const _close = () => c.closeSheet();
  const content = useRef<HTMLDivElement>(null);
  // The keyboard comes up after the focus and shrinks the sheet: the focused box is shown again.
  useLayoutEffect(() => {
    const el = content.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const watch = new ResizeObserver(() => showBoxOf(el, document.activeElement));
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return (
    <div
      class={s.area}
      style={{
        top: `${g.panelTop}px`,
        right: `${g.padX}px`,
        bottom: `${Math.max(g.padX, keyboard + 8)}px`,
        width: `${g.sheetWidth}px`,
      }}
    >
      <div
        class={s.panel}
        data-testid="lobby-sheet"
        role="tabpanel"
        data-sheet={account ? 'account' : 'settings'}
        dir={lobbyRtl(c.language.value) ? 'rtl' : 'ltr'}
        style={{ background: argb(LobbyColors.glass) }}
      >
        <div class={s.header}>
          <span class={s.title} style={DvGlass.style(16, { weight: 700 })}>
            {account ? c.t('lb_account', 'Akun') : c.t('lb_settings', 'Pengaturan')}
          </span>
          <_PressScale class={s.close} label="Tutup" onTap={_close} testId="lobby-sheet-close">
            <DvLineIcon path={LobbyIcons.cross} size={14} strokeWidth={1.8} color={LobbyColors.text} />
          </_PressScale>
        </div>
        <div ref={content} class={s.content} data-testid="lobby-sheet-content" onFocusIn={(e) => showBoxOf(content.current, e.target)}>
          {account ? <_AccountContent controller={c} /> : <_SettingsContent controller={c} />}
        </div>
      </div>
    </div>
  );
}

/**
 * Scrolls the sheet so that the box of a field that took the focus shows whole, its hint under the
 * field included: the content may be cut at the sheet's bottom, most of all while the keyboard is up.
 */
function showBoxOf(content: HTMLElement | null, target: EventTarget | null): void {
  const stack = content?.firstElementChild;
  if (!content || !stack || !(target instanceof Element) || !stack.contains(target)) return;
  let box: Element = target;
  while (box.parentElement && box.parentElement !== stack) box = box.parentElement;
  const view = content.getBoundingClientRect();
  const b = box.getBoundingClientRect();
  // The top of a box taller than the view stays in sight.
  if (b.bottom > view.bottom) content.scrollTop += Math.min(b.bottom - view.bottom, b.top - view.top);
  else if (b.top < view.top) content.scrollTop -= view.top - b.top;
}

/** The toast near the bottom edge; a newer one fades in over the old one. Takes no touches. */
export function _LobbyToast({ controller: c, duration }: { controller: LobbyController; duration: number }) {
  const text = c.toast.value;
  return (
    <div class={s.toastLayer}>
      <_CrossFade id={text === null ? 'none' : c.toastSerial.value} duration={duration}>
        {text !== null && (
          <div class={s.toastBox}>
            <div class={s.toast} role="status" data-testid="lobby-toast" style={{ ...DvGlass.panelDecoration(LobbyColors.glass).style }}>
              <DvLineIcon path={LobbyIcons.check} size={14} strokeWidth={1.8} color={LobbyColors.toastCheck} />
              <span class={s.toastText} style={DvGlass.style(13, { weight: 600 })}>
                {text}
              </span>
            </div>
          </div>
        )}
      </_CrossFade>
    </div>
  );
}
