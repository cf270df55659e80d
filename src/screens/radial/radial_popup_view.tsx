/*
 * Turns the current popup into a frame by choosing its title, message, rows and primary action
 * from the popup's kind. The content comes either from `popup.data`, reshaped by the row helpers,
 * or from constants picked by kind. The identity card and the job centre are handed whole to their
 * own views. Taps go back through `state`, as `runCommand` or `refreshInvoices`, so the view
 * itself changes nothing. A kind without a case is looked up as a guide next and ends as a plain
 * frame last.
 */
import type { VNode } from 'preact';
import type { RadialState, _Popup } from './radial';
import { credentialRows, invoiceRefreshShown, invoiceRows, licenceRows, NO_LICENCE, plainTitle } from './radial_popup';
import { _RadialBtn, _frame, _row, _rowButton, radialTextStyle } from './radial_popup_kit';
import { DELETE_TOYS, guideOf, MIRANDA, toyPopups } from './radial_guides';
import { idCardPopup } from './radial_identity_view';
import { _jobCenter } from './radial_jobs_view';
import s from './radial_popup.module.css';

/**
 * The popup the radial stage shows instead of its ring, laid out by the popup's kind inside the
 * common frame. It keeps no state: it is rebuilt from `RadialState` on every change.
 */
export function _PopupView({ state, popup, screen }: { state: RadialState; popup: _Popup; screen: { w: number; h: number } }): VNode {
  const { w, h } = screen;
  // Spread first in the `_frame` calls below, so a case that names `title` or `message` after it
  // replaces the popup's own text, and a case that names neither keeps it.
  const base = { state, w, h, kind: popup.kind, title: popup.title, message: popup.message };
  switch (popup.kind) {
    case 'invoice':
      return _frame({
        ...base,
        children: invoiceRows(popup.data).map((inv, i) => {
          // The row keeps its button when `pay` is null; the `&&` in the handler then stops before
          // `runCommand`, so the tap sends nothing.
          const pay = inv.pay;
          return (
            <div key={i} data-invoice={inv.id}>
              {_row(inv.title, inv.subtitle, { trailing: _rowButton('Bayar', () => pay !== null && state.runCommand(pay)) })}
            </div>
          );
        }),
        primary: invoiceRefreshShown(popup.data) ? ['Refresh', () => state.refreshInvoices()] : undefined,
      });
    case 'licenses': {
      const rows = licenceRows(popup.data);
      // An empty list still gives one child, the NO_LICENCE row. `data-active` is an empty string
      // for an active licence and undefined otherwise, which leaves the attribute off, so a style
      // can test for its presence.
      return _frame({
        ...base,
        children: [
          ...(rows.length === 0 ? [<div key="none">{_row(NO_LICENCE, '')}</div>] : []),
          ...rows.map((l, i) => (
            <div key={i} data-licence={l.active ? 'active' : 'inactive'}>
              {_row(l.name, l.subtitle, {
                trailing: (
                  <span class={s.badge} data-active={l.active ? '' : undefined}>
                    {l.active ? 'AKTIF' : 'NONAKTIF'}
                  </span>
                ),
              })}
            </div>
          )),
        ],
      });
    }
    case 'credential':
      return _frame({
        ...base,
        children: [
          <div key="doc" class={s.docCard} data-popup="document">
            {credentialRows(popup.data).map((r, i) => (
              <div key={i} class={s.docRow}>
                <span class={s.docLabel} style={radialTextStyle(11, { colour: 0x99ffffff })}>
                  {r.label}
                </span>
                <span class={s.docValue} style={radialTextStyle(12, { colour: 0xfff2f3f5, weight: 700 })}>
                  {r.value}
                </span>
              </div>
            ))}
          </div>,
        ],
      });
    case 'id_card':
      return idCardPopup(state, popup, w, h);
    case 'job_center':
      return _jobCenter(state, popup, w, h);
    case 'guideMiranda':
      return _frame({
        ...base,
        title: MIRANDA.title,
        message: MIRANDA.intro,
        children: [
          <div key="text" class={s.miranda} style={radialTextStyle(12, { colour: 0xffcbd5e1, height: 1.6 })}>
            "{MIRANDA.text}"
          </div>,
          <div key="say" class={s.mirandaButtons}>
            <_RadialBtn label="Ucapkan /s" upper={false} height={34} fontSize={11} radius={7} onTap={() => state.runCommand(MIRANDA.say)} />
            <_RadialBtn
              label="Roleplay /me"
              upper={false}
              height={34}
              fontSize={11}
              radius={7}
              onTap={() => state.runCommand(MIRANDA.act)}
            />
          </div>,
        ],
      });
    case 'equipToy':
    case 'editToy': {
      // Both kinds share one layout, and the kind itself is the key into `toyPopups`. The slot's
      // command is also the element key, so commands must differ within one popup.
      const toy = toyPopups[popup.kind];
      return _frame({
        ...base,
        title: toy.title,
        message: toy.intro,
        children: toy.slots.map((slot) => (
          <div key={slot.command} data-toy={slot.command}>
            {_row(slot.title, slot.subtitle, { trailing: _rowButton(slot.label, () => state.runCommand(slot.command)) })}
          </div>
        )),
      });
    }
    case 'deleteToyConfirm':
      // Opening this popup runs nothing: the command goes out only when the primary button is
      // tapped.
      return _frame({
        ...base,
        title: DELETE_TOYS.title,
        message: DELETE_TOYS.intro,
        primary: [DELETE_TOYS.label, () => state.runCommand(DELETE_TOYS.command)],
      });
  }
  // Reached only by kinds without a case above, since each case returns. Row titles serve as keys,
  // so two rows of one guide must not share a title.
  const guide = guideOf(popup.kind);
  if (guide)
    return _frame({
      ...base,
      title: guide.title,
      message: guide.intro,
      children: guide.rows.map(([t, text]) => <div key={t}>{_row(t, text, { titleColour: guide.titleColour })}</div>),
    });
  // The state's loading and plain popups, and names no layout knows.
  return _frame({ ...base, title: plainTitle(popup.title) });
}
