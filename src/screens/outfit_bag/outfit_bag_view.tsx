/*
 * Draws the outfit bag as one card and turns taps into calls on OutfitBagState. The components
 * read the state's values while rendering, so what a call or a server message changes there shows
 * up in the next render. The screen builds one place per slot: a saved outfit's card, or an empty
 * place that becomes a name field while the state's `naming` equals its index. An open question
 * before overwriting or deleting is held by the outfit's own card, not by the state. While the
 * state is busy, the controls that change outfits or clothes get a null action, which the buttons
 * show as disabled.
 */
import { usePictureCanvas } from '../../kit/picture_canvas';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { hideKeyboard } from '../../bridge/small_screens_bridge';
import { argb } from '../../kit/color';
import { formatWhole } from '../../lib/format';
import { countOf } from '../../lib/sizes';
import { useMedia } from '../../kit/css_px';
import { Np, NpIcon } from '../../kit/np_style';
import { assetPicture } from '../../kit/picture';
import { svgCircle, svgPath } from '../../kit/svg';
import { cx, u } from '../../kit/units';
import { showSystemKeyboard } from '../../platform/text_input';
import {
  identityKeys,
  isPed,
  OUTFIT_NAME_MAX,
  OUTFIT_SLOT_BOUND,
  type OutfitBagState,
  OutfitBagState as Bag,
  type OutfitPiece,
  type SavedOutfit,
} from './outfit_bag';
import s from './outfit_bag_view.module.css';

/**
 * Colours are numbers with the opacity in the top byte (ff is opaque), then red, green and blue;
 * argb() turns them into CSS text.
 */
const ACCENT_A = 0xfff06ad6;
const ACCENT_B = 0xfff3b4a8;
const ON_ACCENT = 0xff1e1a2e;
const TEXT = 0xffe8ebef;
const MUTED = 0xff9a93ad;
const DIM = 0xff5e5675;
const ROSE = 0xffff8a9a;
/**
 * A gradient is a CSS image, so this fits `background` but not a text or stroke colour. What
 * stands on it uses ON_ACCENT.
 */
const ACCENT = `linear-gradient(135deg, ${argb(ACCENT_A)}, ${argb(ACCENT_B)})`;

/** Design height: one unit is the view height / 900. */
const DESIGN_HEIGHT = 900;
/** Pixels between the card and the on-screen keyboard while a name is typed. */
const KEYBOARD_GAP = 8;

/**
 * Bodies of SVG icons, some joined from several shapes. Size, stroke and colour are given where an
 * icon is used: `close` is drawn at 16, 15 and 10.
 */
const ICONS = {
  bag: svgPath('M5 8h14l-1 12H6z') + svgPath('M9 8V6a3 3 0 0 1 6 0v2'),
  close: svgPath('M6 6l12 12M18 6L6 18'),
  hanger: svgPath('M12 7a2 2 0 1 1 2-2') + svgPath('M12 7v2L3 16h18l-9-7'),
  watch: svgCircle(12, 12, 5) + svgPath('M12 10v2l1.5 1.5M9 7l1-4h4l1 4M9 17l1 4h4l1-4'),
  backpack: svgPath('M6 9a6 6 0 0 1 12 0v11H6z') + svgPath('M9 20v-5h6v5M10 4.5V3h4v1.5'),
  check: svgPath('M5 12l5 5 9-10'),
  plus: svgPath('M12 5v14M5 12h14'),
  person: svgCircle(12, 8, 3.5) + svgPath('M5 20c1.2-3.5 4-5 7-5s5.8 1.5 7 5'),
} as const;

/** The bag's card at the right edge of the view; nothing while the bag is closed. */
export function OutfitBagScreen({ state = Bag.instance }: { state?: OutfitBagState }) {
  // Must stay above the early return: hooks have to run in the same order in each render, whether
  // the bag is open or closed.
  const m = useMedia();
  if (!state.open.value) return null;
  // In a view 1080 pixels high a unit is 1.2 pixels, so a margin of 16 units is 19.2 pixels.
  const unit = m.height / DESIGN_HEIGHT;
  const keyboard = Math.max(0, m.viewInsets.bottom);
  // The card is lifted only while a slot is being named (`naming` is -1 otherwise) and a keyboard
  // covers part of the view. A keyboard of 400 pixels gives 408; the gap is in plain pixels and
  // does not scale with the unit.
  const bottom = state.naming.value >= 0 && keyboard > 0 ? keyboard + KEYBOARD_GAP : 16 * unit;
  const pieces = state.piecesOf(state.now.value);
  // Sets how many places are built below, with OUTFIT_SLOT_BOUND as the bound. The header prints
  // the state's own slot number instead, so the two can differ.
  const slots = countOf(state.slots.value, OUTFIT_SLOT_BOUND);
  const outfits = state.outfits.value;
  // Each card follows its outfit: a refresh that moves it keeps its open question.
  const keys = identityKeys(outfits, (o) => `o${o.id}`);
  const busy = state.busy.value;
  const mine = state.mine.value;
  // The width is the smaller of 430 units and 34% of the view's width: 430 pixels in a view of
  // 1600 by 900, but 340 in one of 1000 by 900. Pointer presses on the card stop there and do not
  // reach handlers further up.
  return (
    <div class={s.root} style={{ '--s': String(unit) }} data-outfit-bag>
      <div
        class={s.card}
        style={{ top: u(16), right: u(16), bottom: `${bottom}px`, width: `${Math.min(430 * unit, 0.34 * m.width)}px` }}
        onPointerDown={(e) => e.stopPropagation()}
        data-outfit-card
      >
        <div class={s.header}>
          <div class={s.bagIcon} style={{ background: ACCENT }}>
            <NpIcon body={ICONS.bag} size={20} strokeWidth={2} color={ON_ACCENT} />
          </div>
          <div class={s.titles}>
            <span class={s.oneLine} style={Np.style(19, { weight: 600 })}>
              Tas Outfit
            </span>
            <span class={s.oneLine} style={Np.style(12, { color: MUTED })} data-outfit-owner>
              {mine ? 'Tas milik anda' : `Tas milik ${state.owner.value}`}
            </span>
          </div>
          <button type="button" class={s.square} aria-label="Tutup tas" onClick={() => state.close()} data-outfit-x>
            <NpIcon body={ICONS.close} size={16} color={TEXT} />
          </button>
        </div>
        {pieces.length > 0 && <_NowRow state={state} pieces={pieces} />}
        <div class={cx(s.row, s.hint)}>
          <span style={Np.style(15, { weight: 600 })}>Outfit tersimpan</span>
          <span style={Np.style(12, { color: MUTED })} data-outfit-count>
            {`${formatWhole(state.outfitCount.value)} / ${formatWhole(state.slots.value)} slot`}
          </span>
        </div>
        <div class={s.hint} style={Np.style(12, { color: MUTED, height: 1.35 })}>
          Pakai satu outfit, atau ketuk satu item untuk dipakai sendiri.
        </div>
        <div class={s.list} data-outfit-list>
          {Array.from({ length: slots }, (_, i) => {
            // Past the last outfit this is undefined and the place is drawn empty: with 3 slots
            // and 2 outfits, index 2. Outfits beyond the slot count are never reached, so they get
            // no card.
            const o = outfits[i];
            // Keys begin with "o" for outfits and "e" for empty places, so an empty place is not
            // taken for an outfit's card when a slot fills up.
            return o ? <_OutfitCard key={keys[i]} state={state} outfit={o} /> : <_EmptyCard key={`e${i}`} state={state} index={i} />;
          })}
        </div>
        <div class={s.footer}>
          {mine && <_Btn label="Ambil tas" icon={ICONS.backpack} action={busy ? null : () => state.take()} />}
          <_Btn label="Tutup" icon={ICONS.close} action={() => state.close()} />
        </div>
      </div>
    </div>
  );
}

/** A piece is what its place holds: its kind and slot (met twice in a look text, counted). */
const pieceKeys = (pieces: readonly OutfitPiece[]) => identityKeys(pieces, (p) => `${p.kind}:${p.slot}`);

/**
 * The pieces worn now; a tap on one takes it off. The screen leaves the row out when there are no
 * pieces, so it has no empty form.
 */
function _NowRow({ state, pieces }: { state: OutfitBagState; pieces: readonly OutfitPiece[] }) {
  const busy = state.busy.value;
  const keys = pieceKeys(pieces);
  return (
    <div class={s.box} data-outfit-now>
      <div class={s.row}>
        <span style={Np.style(13.5, { weight: 600 })}>Sedang dipakai</span>
        <span style={Np.style(11, { color: MUTED })}>ketuk untuk lepas</span>
      </div>
      <div class={s.pieces}>
        {pieces.map((p, i) => (
          <_PieceDot key={keys[i]} piece={p} remove action={busy ? null : () => state.takeOff(p)} />
        ))}
      </div>
    </div>
  );
}

/**
 * What a card asks before it overwrites or deletes. Both fields are fixed at the tap: a refresh
 * that renames the outfit does not change the text, and `run` still acts on the same id.
 */
interface Question {
  readonly text: string;
  readonly run: () => void;
}

/**
 * One saved outfit. A ped is worn only as a whole, while other outfits also offer their pieces one
 * by one.
 */
function _OutfitCard({ state, outfit }: { state: OutfitBagState; outfit: SavedOutfit }) {
  // Lives as long as the card's key does, so an outfit that leaves the list takes its open
  // question with it.
  const [asking, setAsking] = useState<Question | null>(null);
  const worn = outfit.id === state.worn.value;
  const ped = isPed(outfit);
  const busy = state.busy.value;
  // A ped's look text is not read at all; the empty list keeps the key building below valid for
  // both kinds.
  const pieces = ped ? [] : state.piecesOf(outfit.look);
  const keys = pieceKeys(pieces);
  return (
    <div class={s.outfit} data-worn={worn ? '' : undefined} data-outfit={outfit.id}>
      <div class={s.row}>
        <div class={s.titles}>
          <span class={s.oneLine} style={Np.style(15, { weight: 600 })}>
            {outfit.name === '' ? 'Outfit' : outfit.name}
          </span>
          <span class={s.oneLine} style={Np.style(11.5, { color: MUTED })}>
            {ped ? 'Ped' : 'Pakaian karakter · ketuk item untuk pakai satu'}
          </span>
        </div>
        {worn && (
          <span class={s.badge} style={{ ...Np.style(11, { color: ON_ACCENT, weight: 600 }), background: ACCENT }} data-outfit-badge>
            Dipakai
          </span>
        )}
      </div>
      {ped ? (
        <div class={s.ped}>
          <div class={s.round}>
            <NpIcon body={ICONS.person} size={20} color={TEXT} />
          </div>
          <span
            style={Np.style(12, { color: MUTED, height: 1.35 })}
          >{`Ped (skin ${formatWhole(outfit.skin)}) dan aksesorisnya, dipakai sekaligus.`}</span>
        </div>
      ) : (
        <div class={s.pieces}>
          {pieces.map((p, i) => (
            <_PieceDot key={keys[i]} piece={p} action={busy ? null : () => state.wearPiece(outfit.id, p)} />
          ))}
        </div>
      )}
      <div class={s.buttons}>
        <_Btn
          grow={2}
          label={worn ? 'Dipakai' : 'Pakai'}
          icon={ICONS.hanger}
          primary={!worn}
          action={worn || busy ? null : () => state.wear(outfit.id)}
        />
        <_Btn
          label="Timpa"
          action={
            busy
              ? null
              : () => setAsking({ text: `Timpa "${outfit.name}" dengan pakaian sekarang?`, run: () => state.overwrite(outfit.id) })
          }
        />
        <_Btn
          label="Hapus"
          danger
          action={busy ? null : () => setAsking({ text: `Hapus outfit "${outfit.name}"?`, run: () => state.delete(outfit.id) })}
        />
      </div>
      {asking && <_Confirm question={asking} done={() => setAsking(null)} />}
    </div>
  );
}

/** The question before overwriting or deleting; a tap beside it answers nothing. */
function _Confirm({ question, done }: { question: Question; done: () => void }) {
  return (
    <div
      class={s.scrim}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        // Clicks inside the dialog bubble up to the scrim as well. Only one that lands on the
        // scrim itself has the same target and current target; without this check a tap on the
        // question's text would close it.
        if (e.target === e.currentTarget) done();
      }}
      data-outfit-confirm
    >
      <div class={s.dialog} role="dialog">
        <span style={Np.style(14, { height: 1.35 })}>{question.text}</span>
        <div class={s.buttons}>
          <_Btn label="Batal" action={done} />
          <_Btn
            label="Ya"
            primary
            action={() => {
              // Closes the question first, then gives the command. `question` is still held by
              // this handler, so it can run after the card has let go of it.
              done();
              question.run();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * A place without an outfit: a button, or the name field once tapped. `naming` holds a single
 * index, so starting in one place ends it in another.
 */
function _EmptyCard({ state, index }: { state: OutfitBagState; index: number }) {
  if (state.naming.value === index) return <_Naming state={state} />;
  return (
    <button type="button" class={s.empty} onClick={() => state.startNaming(index)} data-outfit-empty={index}>
      <span class={s.plus}>
        <NpIcon body={ICONS.plus} size={16} color={TEXT} />
      </span>
      <span class={s.titles}>
        <span style={Np.style(14, { weight: 600 })}>{`Slot ${index + 1} kosong`}</span>
        <span style={Np.style(11.5, { color: MUTED, height: 1.3 })}>Ketuk untuk menyimpan pakaian atau ped yang dipakai sekarang</span>
      </span>
    </button>
  );
}

/**
 * The typed name is kept in the state's `nameField`, not here, which is why the save calls take no
 * argument.
 */
function _Naming({ state }: { state: OutfitBagState }) {
  const ref = useRef<HTMLInputElement>(null);
  const field = state.nameField;
  // The empty dependency list makes this run once, when the field appears; running at each render
  // would take the focus again with every letter. `preventScroll` stops the browser from scrolling
  // the field into view, as the screen already lifts the card above the keyboard.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.focus({ preventScroll: true });
    // Focus set from code need not bring up an on-screen keyboard, so it is asked for separately.
    showSystemKeyboard();
  }, []);
  return (
    <div class={s.naming} data-outfit-naming>
      <span style={Np.style(13.5, { weight: 600 })}>Simpan pakaian / ped sekarang</span>
      <input
        ref={ref}
        class={s.field}
        style={Np.style(14)}
        value={field.value}
        placeholder="Nama outfit (contoh: Kerja)"
        maxLength={OUTFIT_NAME_MAX}
        enterKeyHint="done"
        autoComplete="off"
        autoCorrect="off"
        spellcheck={false}
        data-outfit-name
        onInput={(e) => state.setName(e.currentTarget.value)}
        onKeyDown={(e) => {
          // Other keys keep their normal effect. Enter has its default stopped, puts the keyboard
          // away and then saves through saveSoon(), where the button uses save().
          if (e.key !== 'Enter') return;
          e.preventDefault();
          hideKeyboard();
          state.saveSoon();
        }}
      />
      <div class={s.buttons}>
        <_Btn label="Batal" action={() => state.startNaming(-1)} />
        <_Btn grow={2} label="Simpan" icon={ICONS.check} primary action={state.busy.value ? null : () => state.save()} />
      </div>
    </div>
  );
}

/** One piece: its picture (or an icon) in a dark circle, its label under it. */
function _PieceDot({ piece, action, remove = false }: { piece: OutfitPiece; action: (() => void) | null; remove?: boolean }) {
  // Cancelling the mouse press keeps the focus where it was, so a tap on a piece does not take it
  // from the name field; the click still comes. Without a picture path, kind 1 gets the watch icon
  // and other kinds the hanger.
  return (
    <button
      type="button"
      class={s.dot}
      disabled={action === null}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => action?.()}
      aria-label={piece.label}
      data-outfit-piece={`${piece.kind}:${piece.slot}`}
    >
      <span class={s.circle}>
        {piece.picture ? (
          <_Picture path={piece.picture} />
        ) : (
          <NpIcon body={piece.kind === 1 ? ICONS.watch : ICONS.hanger} size={24} color={TEXT} />
        )}
        {remove && (
          <span class={s.remove} style={{ background: argb(ACCENT_A) }}>
            <NpIcon body={ICONS.close} size={10} strokeWidth={2.6} color={ON_ACCENT} />
          </span>
        )}
      </span>
      <span class={cx(s.oneLine, s.dotLabel)} style={Np.style(10.5, { color: MUTED })}>
        {piece.label}
      </span>
    </button>
  );
}

/** An asset picture decoded 140 pixels wide, fitted in its circle; empty until it is there. */
function _Picture({ path }: { path: string }) {
  // The piece's icon is chosen by whether it has a path, not by whether the picture has loaded, so
  // no icon stands in while the bitmap is on its way.
  const { bitmap: shown, canvas } = usePictureCanvas(() => assetPicture(path, 140), path);
  return shown ? <canvas ref={canvas} class={s.picture} data-outfit-picture={path} /> : null;
}

/**
 * `action` may be null but not left out, so each caller decides when its button is off. `grow` is
 * the share of the row: "Pakai" with 2 beside two buttons of 1 takes half of it, gaps aside.
 */
interface BtnProps {
  label: string;
  action: (() => void) | null;
  icon?: string;
  primary?: boolean;
  danger?: boolean;
  grow?: number;
}

/** The bag's button: disabled without an action; primary on the accent, danger in rose. */
function _Btn({ label, action, icon, primary = false, danger = false, grow = 1 }: BtnProps) {
  const off = action === null;
  // The first match wins: off, then primary, then danger. A primary button that is off thus loses
  // its accent background too, since that is set only for the look "primary". The colour below
  // goes through the same order, so the two must change together.
  const look = off ? 'off' : primary ? 'primary' : danger ? 'danger' : 'plain';
  const color = off ? DIM : primary ? ON_ACCENT : danger ? ROSE : TEXT;
  return (
    <button
      type="button"
      class={s.btn}
      style={{ flex: `${grow} 1 0`, ...(look === 'primary' ? { background: ACCENT } : {}) }}
      disabled={off}
      data-look={look}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => action?.()}
    >
      {icon && <NpIcon body={icon} size={15} strokeWidth={2} color={color} />}
      <span class={s.oneLine} style={Np.style(13, { color, weight: 600 })}>
        {label}
      </span>
    </button>
  );
}
