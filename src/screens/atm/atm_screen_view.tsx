/*
 * Draws a cash machine and turns taps on it into calls on one shared AtmState. That object holds
 * the current screen, the typed PIN and amounts, the messages and the cash and receipt flags. The
 * components read it while rendering and keep only pressed flags and measured scales of their own.
 * The view height picks a row of measures that is handed down to the parts, and the finished
 * cabinet is then measured and shrunk if it is still too big. Key taps go back as codes such as L1
 * or ENTER, so what a key means on a given screen is decided by the state and not here.
 */
import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { argb } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { usePress } from '../../kit/press';
import { isJsonObject } from '../../lib/json';
import { atmMoney, _thousands, accountText, type AtmScreenName, AtmState, bankBalance, cashOnHand, isOn, nameOf } from './atm_screen';
import s from './atm_screen.module.css';

/** The size class from the view height: 3 up to 420, 2 up to 520, 1 up to 640, else 0. */
export function _Tier(height: number): 0 | 1 | 2 | 3 {
  // The limits must stay in ascending order because the first match wins. A height of 500 fails
  // the 420 test, passes the 520 test and gives 2. The result is used as an index into TIERS, so a
  // new class needs a row there too.
  if (height <= 420) return 3;
  if (height <= 520) return 2;
  if (height <= 640) return 1;
  return 0;
}

/**
 * Sizes in pixels for one size class. Each pair is [horizontal, vertical], the reverse of the CSS
 * padding order, so the users of a pair write element 1 before element 0.
 */
interface TierMeasures {
  readonly inset: readonly [number, number];
  readonly gap: number;
  readonly screen: number;
  readonly crtInset: readonly [number, number];
  /**
   * Offset of the side keys from the top of the screen frame; _ScreenFrame adds a fixed 6 to it.
   */
  readonly keyTop: number;
  readonly keyGap: number;
  readonly keyHeight: number;
  readonly arrow: number;
  readonly receiptLabel: number;
  readonly cardInset: readonly [number, number];
  readonly card: number;
  readonly cashLabel: number;
  readonly slot: number;
  readonly padKey: number;
  /**
   * Text size for digit keys only; the word keys use a fixed size set in _Key.
   */
  readonly padDigit: number;
}

/**
 * Indexed by the result of _Tier, so the order is fixed: row 0 is for the tallest views and row 3
 * for the shortest. The screen height, for instance, falls from 225 to 180, 160 and 130.
 */
export const TIERS: readonly TierMeasures[] = [
  {
    inset: [12, 10],
    gap: 6,
    screen: 225,
    crtInset: [10, 8],
    keyTop: 24,
    keyGap: 16,
    keyHeight: 24,
    arrow: 9,
    receiptLabel: 7.5,
    cardInset: [4, 6],
    card: 32,
    cashLabel: 9,
    slot: 32,
    padKey: 30,
    padDigit: 15,
  },
  {
    inset: [10, 8],
    gap: 5,
    screen: 180,
    crtInset: [10, 8],
    keyTop: 24,
    keyGap: 16,
    keyHeight: 24,
    arrow: 9,
    receiptLabel: 7.5,
    cardInset: [4, 6],
    card: 32,
    cashLabel: 9,
    slot: 26,
    padKey: 26,
    padDigit: 13,
  },
  {
    inset: [10, 6],
    gap: 4,
    screen: 160,
    crtInset: [8, 6],
    keyTop: 16,
    keyGap: 8,
    keyHeight: 19,
    arrow: 8,
    receiptLabel: 6.5,
    cardInset: [2, 4],
    card: 32,
    cashLabel: 8,
    slot: 23,
    padKey: 23,
    padDigit: 12,
  },
  {
    inset: [8, 4],
    gap: 3,
    screen: 130,
    crtInset: [6, 4],
    keyTop: 10,
    keyGap: 5,
    keyHeight: 16,
    arrow: 7,
    receiptLabel: 6.5,
    cardInset: [2, 4],
    card: 22,
    cashLabel: 8,
    slot: 20,
    padKey: 20,
    padDigit: 11,
  },
];

const px = (n: number) => `${n}px`;
/**
 * Colours are written as eight hex digits with the opacity in the first two. The dim shades
 * further down repeat the last six digits of a full colour and lower only the first pair, as
 * 0x9938bdf8 does for 0xff38bdf8.
 */
const GREEN = argb(0xff34d399);
const PALE = argb(0xff6ee7b7);
const RED = argb(0xfff87171);
const SKY = argb(0xff38bdf8);

/** The ATM over the whole view; nothing while closed. */
export function AtmScreen({ state = AtmState.instance }: { state?: AtmState }) {
  // The hook has to run before the early return below, so that the hook order stays the same
  // whether the machine is open or closed.
  const m = useMedia();
  if (!state.isOpen.value) return null;
  const tier = _Tier(m.height);
  // Takes 94% of the view width up to a cap of 440: a view 400 wide gives 376, and from about 469
  // upwards the cap applies.
  const width = Math.min(440, 0.94 * m.width);
  // Stopping pointerdown at the layer keeps presses on the machine from bubbling to handlers on
  // elements around it.
  return (
    <div class={s.layer} data-atm={state.screen.value} onPointerDown={(e) => e.stopPropagation()}>
      <_Fit width={width} viewWidth={m.width} viewHeight={m.height}>
        <_Chassis state={state} tier={tier} />
      </_Fit>
    </div>
  );
}

/** The cabinet at its natural height, scaled down (never up) to fit inside 8 units of margin. */
function _Fit({
  width,
  viewWidth,
  viewHeight,
  children,
}: {
  width: number;
  viewWidth: number;
  viewHeight: number;
  children: ComponentChildren;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Zero means not measured yet, and the scale stays at 1 until a real height is known.
  const [height, setHeight] = useState(0);
  // Has no dependency list, so it measures again after every render and follows a change of tier
  // or content. offsetHeight ignores CSS transforms, so the scale applied below does not alter the
  // next reading. The comparison ends the cycle: once the height is stable, no further state is
  // set.
  useLayoutEffect(() => {
    const h = ref.current?.offsetHeight ?? 0;
    if (h !== height) setHeight(h);
  });
  // The 16 is the margin of 8 on both sides. A cabinet 480 high in a view 400 high gets 384 / 480
  // = 0.8. The width term matters only in views narrower than about 267, where 94% of the width is
  // more than the width less 16.
  const k = height > 0 ? Math.min(1, (viewHeight - 16) / height, (viewWidth - 16) / width) : 1;
  // In a view smaller than 16 units k turns negative, and a negative scale would draw the cabinet
  // mirrored, so the transform stops at 0.
  return (
    <div
      ref={ref}
      class={s.fit}
      style={{ width: px(width), transform: `translate(-50%, -50%) scale(${Math.max(0, k)})` }}
      data-atm-scale={k.toFixed(3)}
    >
      {children}
    </div>
  );
}

function _Chassis({ state, tier }: { state: AtmState; tier: number }) {
  // The same tier goes to every sized part, so the screen, side keys, slots and keypad shrink
  // together. The banner takes no tier and looks the same in each class.
  const t = TIERS[tier];
  return (
    <div class={s.chassis} style={{ padding: `${px(t.inset[1])} ${px(t.inset[0])}`, gap: px(t.gap) }}>
      {['tl', 'tr', 'bl', 'br'].map((c) => (
        <span key={c} class={`${s.screw} ${s[c]}`}>
          ✕
        </span>
      ))}
      <_Banner onClose={() => state.close()} />
      <div class={s.screenRow}>
        <_ScreenFrame state={state} tier={tier} />
        <_Peripherals state={state} tier={tier} />
      </div>
      <_CashSection state={state} tier={tier} />
      <_Keypad state={state} tier={tier} />
    </div>
  );
}

/** A button drawn by its pressed flag; a completed tap runs the action. */
function _Press({
  onTap,
  class: cls,
  style,
  children,
  label,
}: {
  onTap: () => void;
  class: string;
  style?: CSSProperties;
  children: ComponentChildren;
  label: string;
}) {
  // The handlers from usePress are spread onto the button, and onTap reaches it only through them.
  // An empty string keeps the data-pressed attribute present and undefined removes it, so the
  // style sheet can test for its mere presence.
  const [pressed, handlers] = usePress(true, onTap);
  return (
    <button type="button" class={cls} style={style} data-pressed={pressed ? '' : undefined} data-atm-key={label} {...handlers}>
      {children}
    </button>
  );
}

function _Banner({ onClose }: { onClose: () => void }) {
  return (
    <div class={s.banner}>
      <div class={s.logo}>
        <span class={s.logoMark}>EF</span>
        <span class={s.logoWords}>FLEECA BANK</span>
      </div>
      <div class={s.logotype}>
        <span class={s.flecca}>FLECCA </span>
        <span class={s.atmWord}>ATM</span>
        <_Press onTap={onClose} class={s.close} label="close">
          ✕
        </_Press>
      </div>
    </div>
  );
}

function _ScreenFrame({ state, tier }: { state: AtmState; tier: number }) {
  const t = TIERS[tier];
  // Builds one column of four keys. The labels come out as L1 to L4 and R1 to R4, and these
  // strings are the codes passed to state.hardware, so they must match the codes used by the menu
  // lines. In tier 0 the column starts at 6 + 24 = 30 px.
  const side = (prefix: 'L' | 'R') => (
    <div class={prefix === 'L' ? s.keysLeft : s.keysRight} style={{ top: px(6 + t.keyTop), gap: px(t.keyGap) }}>
      {[1, 2, 3, 4].map((n) => (
        <_Press
          key={n}
          label={`${prefix}${n}`}
          onTap={() => state.hardware(`${prefix}${n}`)}
          class={s.sideKey}
          style={{ height: px(t.keyHeight), fontSize: px(t.arrow) }}
        >
          {prefix === 'L' ? '◀' : '▶'}
        </_Press>
      ))}
    </div>
  );
  return (
    <div class={s.frame}>
      <_Crt state={state} tier={tier} />
      {side('L')}
      {side('R')}
    </div>
  );
}

/**
 * Title and footer hint for each screen. The Record type makes the compiler demand an entry for
 * every AtmScreenName. A null hint, used by MENU, makes the footer show the bank balance in its
 * place.
 */
export const _titles: Readonly<Record<AtmScreenName, readonly [title: string, hint: string | null]>> = {
  CREATE_PIN_1: ['PEMBUATAN PIN ATM', '[ ENTER ] LANJUTKAN'],
  CREATE_PIN_2: ['KONFIRMASI PIN ATM', '[ ENTER ] SIMPAN PIN'],
  PIN: ['AUTENTIKASI NASABAH', '[ ENTER ] MASUK'],
  AUTH_SUCCESS: ['AUTENTIKASI BERHASIL', 'MEMBUKA MENU FLEECA...'],
  AUTH_LOCKED: ['AKSES DIBLOKIR', 'KARTU ANDA DITELAN'],
  MENU: ['MENU UTAMA FLEECA', null],
  INFO: ['INFORMASI REKENING FLEECA', '[ CANCEL / ENTER ] KEMBALI KE MENU'],
  WITHDRAW: ['PENARIKAN DANA', '[ ENTER ] KONFIRMASI PENARIKAN'],
  DEPOSIT: ['SETORAN TUNAI', '[ ENTER ] KONFIRMASI SETORAN'],
  TRANSFER_STEP1: ['TRANSFER DANA - TUJUAN', '[ ENTER ] LANJUTKAN'],
  TRANSFER_STEP2: ['TRANSFER DANA - NOMINAL', '[ ENTER ] KIRIM TRANSFER'],
  TAX: ['PEMBAYARAN PAJAK RUMAH', '[ ENTER ] BAYAR PAJAK'],
  PROCESSING: ['MEMPROSES TRANSAKSI', 'HARAP TUNGGU...'],
};

/**
 * Values are unknown because nothing here vouches for their shape; they are put on screen through
 * helpers such as nameOf and accountText, or checked first as the tax entry is.
 */
type Data = Readonly<Record<string, unknown>>;

function _Crt({ state, tier }: { state: AtmState; tier: number }) {
  const t = TIERS[tier];
  const screen = state.screen.value;
  const d = state.data.value;
  const [title, hint] = _titles[screen];
  // Null means there is no account number to show. The footer then prints a fixed text, while the
  // INFO screen prints a dash.
  const account = accountText(d.bankNumber);
  return (
    <div class={s.crt} style={{ height: px(t.screen), padding: `${px(t.crtInset[1])} ${px(t.crtInset[0])}` }}>
      <div class={s.titleBar}>
        <span class={s.title}>{title}</span>
        <span class={s.clock}>{state.clock}</span>
      </div>
      <_FitContent>
        <_ScreenContent state={state} />
      </_FitContent>
      <div class={s.footer}>
        <span>{account !== null ? `NO. REK: ${account}` : 'REK: PRIVAT'}</span>
        <span class={s.hint}>{hint ?? `SALDO: ${bankBalance(d)}`}</span>
      </div>
      <_Scanlines />
    </div>
  );
}

/** Fits the content into the space left, scaled down uniformly but never up. */
function _FitContent({ children }: { children: ComponentChildren }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [k, setK] = useState(1);
  // Runs after every render, since any change of screen or text can change the natural size. The
  // offset sizes ignore the transform on the inner element, so the current k does not feed back
  // into the result.
  useLayoutEffect(() => {
    const b = box.current;
    const i = inner.current;
    if (!b || !i) return;
    // The tighter direction wins, and 1 prevents enlarging. A box of 200 by 100 with content of
    // 200 by 125 gives min(1, 1, 0.8) = 0.8. The inner Math.max avoids a division by zero when the
    // content is empty.
    const next = Math.min(1, b.clientWidth / Math.max(1, i.offsetWidth), b.clientHeight / Math.max(1, i.offsetHeight));
    // The tolerance keeps tiny rounding differences from setting state again and again, which
    // would render without end.
    if (Math.abs(next - k) > 0.001) setK(next);
  });
  return (
    <div ref={box} class={s.content}>
      <div ref={inner} class={s.contentInner} style={{ transform: `scale(${k})` }}>
        {children}
      </div>
    </div>
  );
}

/** Bands and glow drawn by the style sheet once; nothing here changes with the state. */
function _Scanlines() {
  return <div class={s.scanlines} aria-hidden="true" />;
}

/**
 * Anything but a plain run of digits, the empty string included, is shown as zero. Leading zeros
 * vanish through Number, so "0050" is shown as 50, but the typed text in the state is left as it
 * is.
 */
const fmtAmount = (text: string) => `$ ${_thousands(/^\d+$/.test(text) ? Number(text) : 0)}`;

/**
 * Shows how many digits are typed without revealing them: "12" gives two dots and two dashes.
 * There are four places whatever the length, so a longer text still gives four dots.
 */
export function _stars(pin: string): string {
  return [0, 1, 2, 3].map((i) => (i < pin.length ? '●' : '—')).join(' ');
}

/**
 * Inline text style. An omitted colour or weight, or a spacing of 0, stays undefined, so no inline
 * value is set and the style sheet or the parent decides.
 */
function _t(size: number, colour?: string, weight?: number, spacing = 0): CSSProperties {
  return { fontSize: px(size), color: colour, fontWeight: weight, letterSpacing: spacing ? px(spacing) : undefined };
}

/**
 * Framed entry field for PINs, amounts and account numbers. The weight follows from the size: the
 * default 22 used for PINs gets 400, while amounts at 18 and accounts at 20 get 800. The inset is
 * [horizontal, vertical].
 */
function _box(text: string, colour: string, border: string, inset: readonly [number, number] = [16, 4], size = 22, spacing = 4.4) {
  return (
    <div
      class={s.box}
      style={{ ..._t(size, colour, size < 22 ? 800 : 400, spacing), borderColor: border, padding: `${px(inset[1])} ${px(inset[0])}` }}
      data-atm-box
    >
      {text}
    </div>
  );
}

/**
 * Wording and colours for the three PIN screens, which share one layout in _ScreenContent. The
 * keys must equal the screen names, because the screen value itself is the lookup key.
 */
const PIN_LOOKS = {
  CREATE_PIN_1: {
    heading: 'NASABAH BARU FLEECA',
    // A function because the name is known only at render time, when the current data is passed
    // in.
    large: (d: Data) => `Halo, ${nameOf(d)}`,
    prompt: 'Buat 4 Digit PIN Keamanan Baru:',
    hint: 'Langkah 1/2: Masukkan 4 digit angka',
    accent: 0xff38bdf8,
    digits: 0xff38bdf8,
    dim: 0x9938bdf8,
  },
  CREATE_PIN_2: {
    heading: 'VERIFIKASI PIN BARU',
    // Ignores the data that the caller passes to all three looks.
    large: () => 'Konfirmasi Keamanan',
    prompt: 'Masukkan Kembali 4 Digit PIN yang Sama:',
    hint: 'Langkah 2/2: Konfirmasi PIN yang sama',
    accent: 0xfffbbf24,
    digits: 0xfffbbf24,
    dim: 0x99fbbf24,
  },
  PIN: {
    heading: 'SELAMAT DATANG',
    large: (d: Data) => `Halo, ${nameOf(d)}`,
    prompt: 'Masukkan 4 Digit Kode Keamanan:',
    hint: 'Gunakan Keypad di Bawah',
    accent: 0xff34d399,
    digits: 0xffa7f3d0,
    dim: 0x8034d399,
  },
} as const;

/**
 * Picks the picture for the current screen. The cases cover every key of _titles and there is no
 * default, so a new screen needs both a title and a case here; without the case the content area
 * would stay empty.
 */
function _ScreenContent({ state }: { state: AtmState }) {
  const screen = state.screen.value;
  const d = state.data.value;
  switch (screen) {
    case 'PIN':
    case 'CREATE_PIN_1':
    case 'CREATE_PIN_2': {
      const look = PIN_LOOKS[screen];
      // A message that is not empty takes the place of the hint and turns the line red; an empty
      // one brings the hint back.
      const message = state.message.value;
      return (
        <div class={s.column}>
          <div style={_t(10.5, argb(look.accent), 700)}>{look.heading}</div>
          <div class={s.cut} style={_t(13, '#fff', 800)} data-atm-cut>
            {look.large(d)}
          </div>
          <div style={_t(10)}>{look.prompt}</div>
          {_box(_stars(state.pin.value), argb(look.digits), argb(look.dim))}
          <div style={_t(9, message ? RED : argb(look.dim), 700)} data-atm-status>
            {message || look.hint}
          </div>
        </div>
      );
    }
    case 'AUTH_SUCCESS':
      return (
        <div class={s.column}>
          <div style={_t(26, GREEN)}>✓</div>
          <div style={_t(13, '#fff', 800)}>PIN DITERIMA</div>
          <div style={_t(10)}>Selamat datang di Fleeca ATM</div>
        </div>
      );
    case 'AUTH_LOCKED':
      return (
        <div class={s.column}>
          <div style={_t(26, argb(0xffef4444))}>⚠</div>
          <div style={_t(12, argb(0xffef4444), 800)}>TERLALU BANYAK SALAH</div>
          <div style={_t(9.5)}>Silakan hubungi kantor cabang Fleeca Bank terdekat.</div>
        </div>
      );
    // The message line takes up room only while there is a message. Each entry pairs its text with
    // the code of the hardware key beside it, so tapping the text and pressing that key make the
    // same call.
    case 'MENU':
      return (
        <div class={s.menu}>
          {state.message.value ? (
            <div style={_t(9.5, RED, 700)} data-atm-status>
              {state.message.value}
            </div>
          ) : null}
          <_MenuLine state={state} left={['◀ 1. Tarik Tunai', 'L1']} right={['Cepat Tarik $50k 1. ▶', 'R1']} />
          <_MenuLine state={state} left={['◀ 2. Setor Tunai', 'L2']} right={['Cepat Setor $50k 2. ▶', 'R2']} />
          <_MenuLine state={state} left={['◀ 3. Transfer Dana', 'L3']} right={['Info Rekening 3. ▶', 'R3']} rightColour={SKY} />
          <_MenuLine state={state} left={['◀ 4. Pajak Rumah', 'L4']} right={['Keluar / Ambil Kartu 4. ▶', 'R4']} rightColour={RED} />
        </div>
      );
    case 'INFO': {
      const account = accountText(d.bankNumber);
      // One label and value line; only the value has the class and marker for cut text, as names
      // and amounts vary in length.
      const row = (label: string, value: string, style: CSSProperties) => (
        <div class={s.infoRow}>
          <span class={s.label} style={_t(9.5, argb(0x996ee7b7))}>
            {label}
          </span>
          <span class={s.cut} style={style} data-atm-cut>
            {value}
          </span>
        </div>
      );
      // The link back to the menu sends R4, the code of the fourth key on the right, instead of
      // changing the screen itself.
      return (
        <div class={s.column}>
          <div class={s.card}>
            <div class={s.infoRow}>
              <span style={_t(10, GREEN, 800)}>FLEECA BANK INDONESIA</span>
              <span class={s.badge}>TERVERIFIKASI</span>
            </div>
            {row('Nama Pemilik:', nameOf(d), _t(9.5, '#fff', 700))}
            {row('No. Rekening:', account ?? '—', _t(9.5, argb(0xffa7f3d0), 700, 1.5))}
            {row('Saldo Bank:', bankBalance(d), _t(11, GREEN, 700))}
            {row('Uang Tunai:', cashOnHand(d), _t(9.5, '#fff', 700))}
          </div>
          <div class={s.infoRow}>
            <span style={_t(9, argb(0x9934d399), 700)}>Tekan CANCEL untuk Menu</span>
            <button type="button" class={s.plain} style={_t(9, RED, 700)} onClick={() => state.hardware('R4')}>
              Kembali ke Menu 4. ▶
            </button>
          </div>
        </div>
      );
    }
    // Both screens share one layout. Withdrawing shows the bank balance and depositing the cash on
    // hand, since that is where the money comes from.
    case 'WITHDRAW':
    case 'DEPOSIT': {
      const withdraw = screen === 'WITHDRAW';
      // The values are typed unknown because the last deposit chip passes d.cash just as it
      // arrived, so quickAmount has to accept more than numbers. The labels double as list keys
      // and must differ within a set.
      const chips: [string, unknown][] = withdraw
        ? [
            ['$10k', 10000],
            ['$50k', 50000],
            ['$250k', 250000],
            ['$500k', 500000],
          ]
        : [
            ['$10k', 10000],
            ['$50k', 50000],
            ['$250k', 250000],
            ['SEMUA', d.cash],
          ];
      return (
        <div class={s.column}>
          <div class={s.cutLine} style={_t(10.5)}>
            {withdraw ? 'Saldo: ' : 'Uang Saku: '}
            <span class={s.cut} style={_t(10.5, '#fff', 700)} data-atm-cut>
              {withdraw ? bankBalance(d) : cashOnHand(d)}
            </span>
          </div>
          <div style={_t(10.5)}>{withdraw ? 'Ketik Nominal Penarikan:' : 'Ketik Nominal Setoran:'}</div>
          {_box(fmtAmount(state.amount.value), '#fff', GREEN, [12, 3], 18, 0)}
          <div class={s.chips}>
            {chips.map(([label, value]) => (
              <button key={label} type="button" class={s.chip} onClick={() => state.quickAmount(value)}>
                {label}
              </button>
            ))}
          </div>
        </div>
      );
    }
    case 'TRANSFER_STEP1':
      return (
        <div class={s.column}>
          <div style={_t(11)}>Masukkan Nomor Rekening Tujuan:</div>
          {_box(state.targetAccount.value || '— — — — — —', '#fff', GREEN, [16, 4], 20, 0)}
          <div style={_t(9.5, argb(0x996ee7b7))}>Gunakan Keypad untuk Mengetik</div>
        </div>
      );
    // Repeats the account number entered in the step before, so it can be checked while the amount
    // is typed. The 4% is fixed text; no fee is worked out here.
    case 'TRANSFER_STEP2':
      return (
        <div class={s.column}>
          <div style={_t(10)}>
            Tujuan: <span style={_t(10, '#fff', 700)}>Rek. {state.targetAccount.value}</span>
          </div>
          <div style={_t(10)}>Nominal Transfer:</div>
          {_box(fmtAmount(state.amount.value), '#fff', GREEN, [12, 3], 18, 0)}
          <div style={_t(8.5, argb(0x996ee7b7))}>Biaya Administrasi: 4%</div>
        </div>
      );
    case 'TAX': {
      // A tax entry that is missing or not an object becomes null and leads to the panel for
      // nothing owed, just as a hasHouseTax flag that is off does.
      const tax = isJsonObject(d.tax) ? d.tax : null;
      // The three amounts are only formatted here: the total is shown as supplied and not added up
      // from tax and fee.
      if (tax && isOn(tax.hasHouseTax))
        return (
          <div class={s.column}>
            <div style={_t(11, RED, 700)}>TAGIHAN PAJAK TERDETEKSI</div>
            <div style={_t(10)}>
              Total: <span style={_t(10, '#fff', 700)}>{atmMoney(tax.total)}</span>
            </div>
            <div style={_t(9, argb(0x996ee7b7))}>
              (Pajak {atmMoney(tax.tax)} + Biaya {atmMoney(tax.fee)})
            </div>
            <div style={_t(9.5, GREEN)}>Tekan ENTER untuk melunasi dari saldo bank.</div>
          </div>
        );
      return (
        <div class={s.column}>
          <div style={_t(12, GREEN, 700)}>TIDAK ADA TUNGGAKAN</div>
          <div style={_t(10.5)}>Pajak properti/rumah Anda dalam status LUNAS.</div>
        </div>
      );
    }
    // The default text appears whenever the state gives no processing text of its own.
    case 'PROCESSING':
      return (
        <div class={s.column}>
          <div class={s.spinner} />
          <div style={_t(12, '#fff', 800)}>MENGHUBUNGI SERVER</div>
          <div style={_t(10)}>{state.processingText.value || 'Memvalidasi rekening & saldo...'}</div>
        </div>
      );
  }
}

/**
 * One menu row with an entry on each side. Each pair is [text, key code], and the code serves both
 * as the argument to state.hardware and as the data-atm-line marker.
 */
function _MenuLine({
  state,
  left,
  right,
  rightColour,
}: {
  state: AtmState;
  left: readonly [string, string];
  right: readonly [string, string];
  rightColour?: string;
}) {
  return (
    <div class={s.menuLine}>
      <button type="button" class={s.plain} style={_t(10, PALE, 700)} data-atm-line={left[1]} onClick={() => state.hardware(left[1])}>
        {left[0]}
      </button>
      <button
        type="button"
        class={s.plain}
        style={_t(10, rightColour ?? PALE, 700)}
        data-atm-line={right[1]}
        onClick={() => state.hardware(right[1])}
      >
        {right[0]}
      </button>
    </div>
  );
}

function _Peripherals({ state, tier }: { state: AtmState; tier: number }) {
  const t = TIERS[tier];
  // The receipt element stays in the page all the time; receiptOut only adds or removes an
  // attribute for the style sheet. A tap on the card goes to state.cardSlot, which decides what it
  // does.
  return (
    <div class={s.peripherals}>
      <div class={s.receiptLabel} style={{ fontSize: px(t.receiptLabel) }}>
        Advice Slip
      </div>
      <div class={s.receiptSlot}>
        <div class={s.receipt} data-receipt-out={state.receiptOut.value ? '' : undefined} />
      </div>
      <button
        type="button"
        class={s.cardSlot}
        style={{ padding: `${px(t.cardInset[1])} ${px(t.cardInset[0])}` }}
        onClick={() => state.cardSlot()}
        data-atm-card
      >
        <span class={s.cardLight} />
        <span class={s.cardSlit} />
        <span class={s.cardPicture} style={{ height: px(t.card) }}>
          <span class={s.chipMark} />
          <span class={s.cardLine} />
        </span>
        <span class={s.insert}>INSERT CARD</span>
      </button>
      <div class={s.grille}>
        {[0, 1, 2, 3].map((i) => (
          <span key={i} />
        ))}
      </div>
    </div>
  );
}

function _CashSection({ state, tier }: { state: AtmState; tier: number }) {
  const t = TIERS[tier];
  // The notes and the shutter follow separate flags, so the state can time the opening of the slot
  // and the arrival of the cash independently.
  const presented = state.cashPresented.value;
  const open = state.shutterOpen.value;
  // The notes button is always rendered; a tabIndex of -1 keeps it out of the tab order until cash
  // is presented.
  return (
    <div class={s.cash}>
      <div class={s.cashLabel} style={{ fontSize: px(t.cashLabel) }}>
        CASH
      </div>
      <div class={s.cashSlot} style={{ height: px(t.slot) }}>
        <button
          type="button"
          class={s.notes}
          data-cash-presented={presented ? '' : undefined}
          tabIndex={presented ? 0 : -1}
          onClick={() => state.collectCash()}
        >
          <span>💵</span>
          <span class={s.notesAmount}>{state.dispensedText}</span>
          <span class={s.take}>AMBIL</span>
        </button>
        <div class={s.shutter} data-shutter-open={open ? '' : undefined}>
          <span class={s.shutterSlit} />
        </div>
      </div>
    </div>
  );
}

/**
 * Key labels row by row, with null for an empty place. Each label is also the text sent to
 * state.pressKey and the list key, so it must be unique and match what the state expects.
 */
const PAD: readonly (readonly (string | null)[])[] = [
  ['1', '2', '3', 'CLEAR'],
  ['4', '5', '6', 'CANCEL'],
  ['7', '8', '9', 'ENTER'],
  [null, '0', '00', null],
];

/**
 * Colours in the order face, text, lip, border. A label without an entry here falls back to
 * DIGIT_LOOK, which keeps the same order.
 */
const KEY_LOOKS: Readonly<Record<string, readonly [face: number, label: number, lip: number, border: number]>> = {
  CLEAR: [0xfffef3c7, 0xff92400e, 0xffd97706, 0xfffcd34d],
  CANCEL: [0xffffe4e6, 0xff9f1239, 0xffe11d48, 0xfffda4af],
  ENTER: [0xffdcfce7, 0xff166534, 0xff16a34a, 0xff86efac],
};
const DIGIT_LOOK = [0xffffffff, 0xff1e293b, 0xff94a3b8, 0xffcbd5e1] as const;

/**
 * Flattens the rows into one list of 16 cells. A gap gets the height of a key so the last row
 * keeps its shape, and its position makes its key unique: the two gaps are gap12 and gap15.
 */
function _Keypad({ state, tier }: { state: AtmState; tier: number }) {
  return (
    <div class={s.keypad}>
      {PAD.flat().map((label, i) =>
        label === null ? (
          <span key={`gap${i}`} style={{ height: px(TIERS[tier].padKey) }} />
        ) : (
          <_Key key={label} label={label} state={state} tier={tier} />
        ),
      )}
    </div>
  );
}

function _Key({ label, state, tier }: { label: string; state: AtmState; tier: number }) {
  const t = TIERS[tier];
  const [face, text, lip, border] = KEY_LOOKS[label] ?? DIGIT_LOOK;
  // Three characters or more count as a word and get a fixed 9.5 px, because the digit size would
  // be too wide for CANCEL. "00" has two characters and keeps the digit size of the tier.
  const word = label.length >= 3;
  // The lip colour travels to the style sheet as the custom property --lip. CSSProperties does not
  // list that name, hence the cast.
  return (
    <_Press
      label={label}
      onTap={() => state.pressKey(label)}
      class={s.key}
      style={
        {
          height: px(t.padKey),
          background: argb(face),
          color: argb(text),
          borderColor: argb(border),
          '--lip': argb(lip),
          fontSize: px(word ? 9.5 : t.padDigit),
          letterSpacing: word ? '0.4px' : undefined,
        } as CSSProperties
      }
    >
      {label}
    </_Press>
  );
}
