/*
 * Draws the identity card inside the shared popup frame and finds a picture for its photo box. The
 * popup's payload passes unchanged to the card, which has the reading functions turn it into text,
 * so the markup here decides only layout and colour. The photo is the one part with state: it
 * tries the payload's picture, then the character's skin picture, then gives up and leaves the
 * coloured box. Each step starts from a failed load or a failed decode, and a new payload restarts
 * the sequence.
 */
import { useEffect, useState } from 'preact/hooks';
import { argb } from '../../kit/color';
import { dataRasterUrl, webRasterUrl } from '../../kit/raster';
import type { RadialState, _Popup } from './radial';
import {
  KTP_PHOTO_RULES,
  ktpCardWidth,
  ktpFields,
  ktpFrameWidth,
  ktpIssueDate,
  ktpNumber,
  ktpPhoto,
  ktpSignature,
  ktpSkinUrl,
} from './radial_identity';
import { _frame, _PaintBox, radialTextStyle, shadow } from './radial_popup_kit';
import { _DashedBottom, _DashedCircle, _StripePainter } from './radial_popup_painters';
import s from './radial_popup.module.css';

/** The electronic identity card (e-KTP) popup: display only, closed by the frame's button. */

type Json = Readonly<Record<string, unknown>>;

/**
 * Colours are packed as alpha, red, green, blue, one byte each; the leading ff makes these three
 * opaque.
 */
const INK = 0xff0f172a;
const SLATE = 0xff475569;
const STRONG_BLUE = 0xff1d4ed8;

/**
 * The painters are created once with the module and shared by every card drawn, so none of them
 * may hold anything that belongs to a single card.
 */
const stripes = new _StripePainter();
/**
 * The alpha byte 0x40 is 64 of 255, about a quarter opaque; the stamp's 0xbf below is 191, about
 * three quarters.
 */
const nikRule = new _DashedBottom(0x40334155);
const stamp = new _DashedCircle(0xbf38bdf8);

/**
 * Fixed text, the same on every card: it encodes nothing from the payload.
 */
const BARCODE = '||||| | |||| || ||| |||| | |||||| || | |||| |||';

/** The identity-card popup: a wider, blue frame whose card is never cut or scrolled. */
export function idCardPopup(state: RadialState, popup: _Popup, w: number, h: number) {
  // The infinite list height switches off the frame's limit, which is what keeps the card in one
  // piece. The card's width is derived from the same w as the frame's: 30 less, enough for the
  // padding of 14 on both sides. A larger padding needs a larger deduction in ktpCardWidth.
  return _frame({
    state,
    w,
    h,
    kind: 'id_card',
    title: popup.title,
    message: '',
    width: ktpFrameWidth(w),
    padding: 14,
    listGap: 10,
    maxListHeight: Number.POSITIVE_INFINITY,
    bg: 0xf70a1628,
    border: 0x803b82f6,
    shadows: `${shadow(0x593b82f6, 0, 28)}, ${shadow(0x80000000, 10, 30)}`,
    children: [<KtpCard key="card" data={popup.data} width={ktpCardWidth(w)} />],
  });
}

/** The footer's one text style, made on first use. */
const footer = (() => {
  let style: ReturnType<typeof radialTextStyle> | null = null;
  // The first call builds the style and later calls return that same object, so the three footer
  // spans share it and nothing may modify it.
  return () => (style ??= radialTextStyle(8, { colour: 0xff64748b, family: 'monospace' }));
})();

/** The drawn card built from the payload; missing fields take the printed defaults. */
export function KtpCard({ data, width, now = new Date() }: { data: Json; width: number; now?: Date }) {
  // Read once and used for the number row, the photo background and the footer, so the three
  // cannot disagree. When the number is null the row prints "-", the box is blue and the footer
  // reads ID-DV-000000.
  const number = ktpNumber(data);
  return (
    <div class={s.ktp} data-ktp="card" style={{ width: `${width}px` }}>
      <_PaintBox painter={stripes} name="stripes" />
      <div class={s.ktpSheen} />
      <div class={s.ktpInner}>
        <div class={s.ktpHeader}>
          <div class={s.ktpChip} />
          <div style={radialTextStyle(13, { colour: INK, weight: 900 })}>REPUBLIK INDONESIA</div>
          <div style={radialTextStyle(11, { colour: INK, weight: 800 })}>PROVINSI DORVANE • KOTA DORVANE</div>
        </div>
        <div class={s.ktpNik}>
          <span style={radialTextStyle(13, { colour: INK, weight: 900 })}>NIK</span>
          <span data-ktp="nik" style={radialTextStyle(15, { colour: INK, weight: 900, letterSpacing: 1.8, family: 'monospace' })}>
            {number.nik ?? '-'}
          </span>
          <_PaintBox painter={nikRule} name="nik-rule" class={s.ktpNikRule} />
        </div>
        <div class={s.ktpBody}>
          <div class={s.ktpFields} data-ktp="fields">
            {ktpFields(data).map((f) => (
              <div key={f.label} class={s.ktpField} data-indent={f.indent ? '' : undefined}>
                <span class={s.ktpLabel} style={radialTextStyle(f.indent ? 9.5 : 10.5, { colour: SLATE, weight: 600 })}>
                  {f.label}
                </span>
                <span class={s.ktpColon} style={radialTextStyle(10.5, { colour: SLATE, weight: 600 })}>
                  :
                </span>
                <span
                  class={s.ktpValue}
                  style={radialTextStyle(10.5, { colour: f.strong ? STRONG_BLUE : INK, weight: f.bold ? 900 : 600 })}
                >
                  {f.value}
                  {f.blood && (
                    <>
                      <span style={{ fontWeight: 700 }}>Gol. Darah :</span> O
                    </>
                  )}
                </span>
              </div>
            ))}
          </div>
          <div class={s.ktpPhotoColumn}>
            <div
              class={s.ktpPhotoBox}
              data-ktp="photo-box"
              data-odd={number.odd ? '' : undefined}
              style={{ background: photoBackground(number.odd) }}
            >
              <_KtpPhoto photo={ktpPhoto(data)} skinUrl={ktpSkinUrl(data)} />
              <div class={s.ktpStamp}>
                <_PaintBox painter={stamp} width={50} height={50} name="stamp" />
                <div class={s.ktpStampText} style={radialTextStyle(5, { colour: 0xcc0ea5e9, weight: 900 })}>
                  DUKCAPIL
                  <br />
                  DORVANE
                </div>
              </div>
            </div>
            <div class={s.ktpIssued} data-ktp="issued" style={radialTextStyle(8.5, { colour: INK })}>
              KOTA DORVANE
              <br />
              {ktpIssueDate(now)}
            </div>
            <div class={s.ktpSignature}>
              <div data-ktp="signature" class={s.ktpSignatureText} style={radialTextStyle(16, { colour: 0xff1e3a8a, family: 'cursive' })}>
                {ktpSignature(data)}
              </div>
            </div>
            <div class={s.ktpSignCaption} style={radialTextStyle(8, { colour: SLATE })}>
              Tanda Tangan Elektronik
            </div>
          </div>
        </div>
        <div class={s.ktpFooter} data-ktp="footer">
          <span class={s.ktpBarcode} style={footer()}>
            {BARCODE}
          </span>
          <span style={footer()}>ID-DV-{number.footer}</span>
          <span style={footer()}>DUKCAPIL ONLINE</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps the address together with the source it came from, because a decode error has to know
 * which source comes next.
 */
type Shown = { readonly url: string; readonly from: 'photo' | 'skin' } | null;

/**
 * The photo: the payload's own picture (a PNG or JPEG data URI of at most 2 MB, or an https
 * address), decoded as a raster picture only; anything else, or a picture that fails, gives the
 * character's skin picture, and when that fails too the box shows its background.
 */
export function _KtpPhoto({ photo, skinUrl }: { photo: string | null; skinUrl: string }) {
  const [shown, setShown] = useState<Shown>(null);
  // Moves one way, photo to skin to none, and goes back up only when the photo or the skin address
  // changes. That is why two failing sources cannot alternate forever.
  const [attempt, setAttempt] = useState<'photo' | 'skin' | 'none'>('photo');
  // A photo equal to the skin address counts as no photo; otherwise the same failing address would
  // be tried twice.
  const usePhoto = photo !== null && photo !== skinUrl;
  // Restarts the sequence for a new payload; without it a card that had reached "none" would stay
  // empty for the next holder. The load effect below still runs in the same pass with the old
  // attempt, and its result is dropped once the new attempt takes over.
  useEffect(() => {
    // usePhoto is absent from the dependencies but is computed from exactly these two values, so
    // it cannot be out of date here.
    setAttempt(usePhoto ? 'photo' : 'skin');
  }, [photo, skinUrl]);
  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup clears it, so a slow answer for an
    // earlier source cannot replace a newer picture.
    let live = true;
    // Takes the previous picture away before loading, so a new holder is never shown with the old
    // one's face.
    setShown(null);
    if (attempt === 'none') return;
    // On the first render the attempt is "photo" even when there is none, so usePhoto is checked
    // again and the skin is loaded straight away.
    const from = attempt === 'photo' && usePhoto ? 'photo' : 'skin';
    // A data URI is checked against the type and size rules, any other text is treated as a web
    // address. The null test repeats what usePhoto already ensures, so that the type checker sees
    // a string.
    const source =
      from === 'photo' && photo !== null
        ? photo.startsWith('data:image')
          ? dataRasterUrl(photo, KTP_PHOTO_RULES)
          : webRasterUrl(photo)
        : webRasterUrl(skinUrl);
    void source.then((url) => {
      if (!live) return;
      // An empty result is handled like a failed picture: after the photo comes the skin, after
      // the skin nothing more.
      if (url) setShown({ url, from });
      else setAttempt(from === 'photo' ? 'skin' : 'none');
    });
    return () => {
      live = false;
    };
  }, [attempt, photo, skinUrl]);
  // Renders nothing while loading and after the last failure, which leaves the box's gradient
  // visible.
  if (!shown) return null;
  return (
    <img
      class={s.ktpPhoto}
      src={shown.url}
      alt=""
      draggable={false}
      data-ktp="photo"
      data-from={shown.from}
      // Bytes that looked like a picture but do not decode: the next source.
      onError={() => setAttempt(shown.from === 'photo' ? 'skin' : 'none')}
    />
  );
}

/** The photo box's background by the number's parity, lighter at the upper centre. */
export const photoBackground = (odd: boolean) =>
  odd
    ? `radial-gradient(circle at 50% 25%, ${argb(0xfff87171)}, ${argb(0xffb91c1c)} 70%)`
    : `radial-gradient(circle at 50% 25%, ${argb(0xff60a5fa)}, ${argb(0xff1d4ed8)} 70%)`;
