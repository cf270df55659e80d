// Messages: "dvAtmSync" ("atm", "atm_auth") and "dvAtmHide"; commands "/atm…".
import { batch, type ReadonlySignal, signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { DvBridge } from '../../bridge/small_screens_bridge';
import { CoverFlag } from '../../kit/screen_state';
import { formatClock, formatMoney, formatWhole, formatWholeExact } from '../../lib/format';
import { isJsonObject, readJsonObject } from '../../lib/json';
import { commandInt, MAX_EXACT, readNum, readString, readText, readWhole } from '../../lib/values';

/** The thirteen screens of the terminal. */
export type AtmScreenName =
  | 'PIN'
  | 'CREATE_PIN_1'
  | 'CREATE_PIN_2'
  | 'AUTH_SUCCESS'
  | 'AUTH_LOCKED'
  | 'MENU'
  | 'WITHDRAW'
  | 'DEPOSIT'
  | 'TRANSFER_STEP1'
  | 'TRANSFER_STEP2'
  | 'TAX'
  | 'INFO'
  | 'PROCESSING';

export type AtmKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '00' | 'CLEAR' | 'CANCEL' | 'ENTER';
export type AtmSideKey = 'L1' | 'L2' | 'L3' | 'L4' | 'R1' | 'R2' | 'R3' | 'R4';

const PIN_SCREENS: ReadonlySet<AtmScreenName> = new Set(['PIN', 'CREATE_PIN_1', 'CREATE_PIN_2']);
/** Screens the side key "R4" leads back to the menu from. */
const SUB_SCREENS: ReadonlySet<AtmScreenName> = new Set(['WITHDRAW', 'DEPOSIT', 'TRANSFER_STEP1', 'TRANSFER_STEP2', 'TAX', 'INFO']);
const CLOSING_CANCEL: ReadonlySet<AtmScreenName> = new Set(['MENU', 'PIN', 'CREATE_PIN_1', 'CREATE_PIN_2', 'AUTH_LOCKED']);

const AMOUNT_MAX = 2_000_000_000;
/** Digits a typed amount or account number may reach before a key is refused ("00" may pass it by one). */
const FIELD_DIGITS = 10;
/** How long the terminal waits for the server's balances after a transaction before calling it refused. */
export const CONFIRM_WAIT_MS = 5000;

export const REFUSED_MESSAGE = 'TRANSAKSI DITOLAK';

type Kind = 'withdraw' | 'deposit' | 'transfer';

/** What a PROCESSING screen waits for: a PIN check, a new PIN, a transaction or the house tax. */
type Stage = 'pin' | 'setpin' | 'transaction' | 'tax';

/** A transaction sent and not yet confirmed by the server's balances. */
interface Pending {
  readonly kind: Kind;
  readonly amount: number;
  readonly before: Balances;
  /** The first balances since the command that moved as the transaction needs, once they came. */
  booked: boolean;
  /** The 1200 ms step has run; the outcome waits only for the balances now. */
  stepDone: boolean;
}

type Data = Readonly<Record<string, unknown>>;

interface Balances {
  readonly bank: number;
  readonly cash: number;
  /** The server's own balance texts, for a server that sends no numbers. */
  readonly texts: string;
}

const INITIAL_DATA: Data = { name: 'Warga', bankNumber: 0, bankMoney: 0, cash: 0, bankMoneyText: '$0', cashText: '$0' };

/**
 * The ATM's "on" (a flag such as `authenticated` or `hasPin`): true, or a number other than 0.
 * Texts, "1" among them, are off: the terminal's script sends its flags as booleans or numbers.
 */
export function isOn(v: unknown): boolean {
  return v === true || (typeof v === 'number' && v !== 0 && !Number.isNaN(v));
}

/** The whole number nearest to v (halves away from zero) with "," between groups of three. */
export function _thousands(v: number): string {
  // Held where a double still holds whole amounts, so a hostile figure never runs to 300 digits.
  return formatMoney(v).replaceAll('.', ',');
}

/** "$" and grouped digits; a numeric text reads as its number, anything else as 0. */
export function atmMoney(v: unknown): string {
  return `$${_thousands(readNum(v))}`;
}

/**
 * The account number as the server sent it (a text unchanged, a number in plain digits), or null
 * when its whole part is 0 or it is no whole number (a word, "4.2", null). It is only shown, so a
 * ten-digit number is as good as any; a figure past a double's exact range names none, as it could
 * be written only with an exponent.
 */
export function accountText(v: unknown): string | null {
  if (typeof v === 'string') return WHOLE_TEXT.test(v.trim()) && /[1-9]/.test(v) ? v : null;
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > MAX_EXACT || Math.trunc(v) === 0) return null;
  return readText(v);
}

const WHOLE_TEXT = /^[+-]?\d+$/;

/** The owner's name: a non-empty text, else "Nasabah". */
export const nameOf = (d: Data): string => readString(d.name) || 'Nasabah';

/** A balance text the server wrote itself; anything but a text is none. */
const balanceText = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The bank balance: the server's text when it sent one, else its figure as money. */
export const bankBalance = (d: Data): string => balanceText(d.bankMoneyText) ?? atmMoney(d.bankMoney);

/** The cash on hand: the server's text when it sent one, else its figure as money. */
export const cashOnHand = (d: Data): string => balanceText(d.cashText) ?? atmMoney(d.cash);

/** A balance figure as a whole amount of money. */
const moneyOf = (v: unknown): number => readWhole(v, 0, -MAX_EXACT, MAX_EXACT);

export interface AtmDeps {
  readonly runCommand: (text: string) => void;
  readonly cover: Pick<SmallScreenCover, 'set'>;
  readonly now: () => Date;
}

const defaultDeps = (): AtmDeps => ({
  runCommand: (t) => void DvBridge.runCommand(t),
  cover: SmallScreenCover.instance,
  now: () => new Date(),
});

/**
 * The ATM terminal: the account data the server sends, the thirteen-screen state machine of the
 * keypad, side keys, card slot and cash dispenser, and the title-bar clock. Every choice goes
 * to the server as a slash command; a transaction's banknotes and receipt show only once the
 * server's balances confirm it. No screen past PIN entry shows without authentication.
 */
export class AtmState {
  private static _instance?: AtmState;
  static get instance(): AtmState {
    return (this._instance ??= new AtmState());
  }

  private readonly _open: CoverFlag;
  readonly isOpen: ReadonlySignal<boolean>;
  readonly data = signal<Data>(INITIAL_DATA);
  readonly screen = signal<AtmScreenName>('PIN');
  readonly pin = signal('');
  readonly firstPin = signal('');
  readonly message = signal('');
  readonly amount = signal('');
  readonly targetAccount = signal('');
  readonly processingText = signal('');
  readonly isAuthenticated = signal(false);
  readonly shutterOpen = signal(false);
  readonly cashPresented = signal(false);
  readonly receiptOut = signal(false);
  readonly dispensedText = signal('$ 50,000');
  /** The title-bar clock, apart so its ticks redraw only the clock. */
  readonly clock = signal('12:00');

  private timers: ReturnType<typeof setTimeout>[] = [];
  private clockTimer: ReturnType<typeof setInterval> | null = null;
  private pending: Pending | null = null;
  /** Counts the openings: the second close notice belongs to the visit it closed. */
  private openings = 0;
  /** What the PROCESSING screen is waiting for, so CANCEL knows where it leads. */
  private stage: Stage | null = null;
  private readonly deps: AtmDeps;

  constructor(deps: Partial<AtmDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this._open = new CoverFlag('ATM', this.deps.cover);
    this.isOpen = this._open.open;
  }

  attach(channel: GameChannel): void {
    channel.on('dvAtmSync', (arg) => {
      if (typeof arg !== 'string') return false;
      this.sync(arg);
      return true;
    });
    channel.on('dvAtmHide', () => {
      this._hide();
      return true;
    });
  }

  sync(text: string): void {
    const msg = readJsonObject(text);
    if (msg === null) return;
    if (msg.t === 'atm_auth') this._auth(msg);
    else if (msg.t === 'atm') this._account(msg);
  }

  private _auth(msg: Record<string, unknown>): void {
    if (!this.isOpen.peek()) return;
    batch(() => {
      switch (msg.status) {
        case 'created':
        case 'ok':
          this.isAuthenticated.value = true;
          this.message.value = '';
          this.stage = null;
          this.screen.value = 'AUTH_SUCCESS';
          this._after(1000, () => {
            if (this.screen.peek() === 'AUTH_SUCCESS' && this.isAuthenticated.peek()) this.screen.value = 'MENU';
          });
          break;
        case 'fail':
          this.pin.value = '';
          this.message.value = `PIN SALAH! Sisa: ${formatWhole(readWhole(msg.attemptsLeft))}x`;
          this.stage = null;
          this.screen.value = 'PIN';
          break;
        case 'locked':
          this.pin.value = '';
          this.stage = null;
          this.screen.value = 'AUTH_LOCKED';
          this._after(2500, () => this.close());
          break;
      }
    });
  }

  private _account(msg: Record<string, unknown>): void {
    batch(() => {
      this.data.value = { ...this.data.peek(), ...msg };
      if (isOn(msg.authenticated)) {
        this.isAuthenticated.value = true;
        const s = this.screen.peek();
        if (PIN_SCREENS.has(s) || s === 'AUTH_SUCCESS' || (s === 'PROCESSING' && this._pinStage())) {
          this.stage = null;
          this.screen.value = 'MENU';
        }
      } else {
        // Whatever was under way ends here: a transaction sent before is not the terminal's to report.
        this.pending = null;
        this._toPinEntry(isOn(msg.hasPin));
      }
      if (!this.isOpen.peek()) {
        this.openings++;
        this._open.set(true);
        this._tick();
        this.clockTimer = setInterval(() => this._tick(), 1000);
      }
      const p = this.pending;
      if (p && !p.booked && this._confirmed(p, this._balances())) {
        p.booked = true;
        if (p.stepDone) this._finish();
      }
    });
  }

  pressKey(key: AtmKey | string): void {
    const s = this.screen.peek();
    batch(() => {
      if (key === 'CANCEL') {
        if (CLOSING_CANCEL.has(s)) {
          this.close();
          return;
        }
        this._dropPending();
        this.amount.value = '';
        this.targetAccount.value = '';
        // A PIN being checked or set, or a card no longer authenticated, goes back to PIN entry.
        if (s === 'PROCESSING' && this.stage === 'setpin') this._toPinEntry(false);
        else if ((s === 'PROCESSING' && this.stage === 'pin') || !this.isAuthenticated.peek())
          this._toPinEntry(isOn(this.data.peek().hasPin));
        else {
          this.stage = null;
          this.screen.value = 'MENU';
        }
        return;
      }
      if (key === 'CLEAR') {
        if (PIN_SCREENS.has(s)) {
          this.pin.value = '';
          this.message.value = '';
        } else if (s === 'TRANSFER_STEP1') this.targetAccount.value = '';
        else this.amount.value = '';
        return;
      }
      if (key === 'ENTER') {
        this._enter();
        return;
      }
      if (!/^(\d|00)$/.test(key)) return;
      if (PIN_SCREENS.has(s)) {
        let p = this.pin.peek();
        for (const c of key) if (p.length < 4) p += c;
        this.pin.value = p;
        this.message.value = '';
        if (p.length === 4) this._after(200, () => this.pressKey('ENTER'));
        return;
      }
      // A refused transaction's line goes with the next key.
      this.message.value = '';
      const target =
        s === 'TRANSFER_STEP1' ? this.targetAccount : s === 'WITHDRAW' || s === 'DEPOSIT' || s === 'TRANSFER_STEP2' ? this.amount : null;
      if (target && target.peek().length < FIELD_DIGITS) target.value += key;
    });
  }

  _enter(): void {
    const s = this.screen.peek();
    const pin = this.pin.peek();
    const four = /^\d{4}$/.test(pin);
    if (!PIN_SCREENS.has(s) && !this.isAuthenticated.peek()) return;
    switch (s) {
      case 'CREATE_PIN_1':
        if (four) {
          this.firstPin.value = pin;
          this.pin.value = '';
          this.message.value = '';
          this.screen.value = 'CREATE_PIN_2';
        } else this.message.value = 'PIN harus 4 digit angka!';
        return;
      case 'CREATE_PIN_2':
        if (!four) this.message.value = 'PIN harus 4 digit angka!';
        else if (pin === this.firstPin.peek()) {
          this.deps.runCommand(`/atmsetpin ${pin}`);
          this._processing('setpin', 'Mendaftarkan PIN baru...');
        } else {
          this.message.value = 'PIN tidak cocok! Silakan ulangi.';
          this.screen.value = 'CREATE_PIN_1';
          this.pin.value = '';
          this.firstPin.value = '';
        }
        return;
      case 'PIN':
        if (four) {
          this.deps.runCommand(`/atmcheckpin ${pin}`);
          this._processing('pin', 'Memverifikasi PIN...');
        } else this.message.value = 'Masukkan 4 digit PIN!';
        return;
      case 'WITHDRAW':
      case 'DEPOSIT':
      case 'TRANSFER_STEP2': {
        const n = this._amountValue();
        if (n === null) return;
        if (s === 'WITHDRAW') this.withdraw(n);
        else if (s === 'DEPOSIT') this.deposit(n);
        else this.transfer(n);
        return;
      }
      case 'TRANSFER_STEP1': {
        const account = this.targetAccount.peek();
        if (account === '') return;
        this.deps.runCommand(`/atmtransferaccount ${account}`);
        this.screen.value = 'TRANSFER_STEP2';
        this.amount.value = '';
        return;
      }
      case 'TAX': {
        const tax = this.data.peek().tax;
        if (isJsonObject(tax) && isOn(tax.hasHouseTax)) {
          this.deps.runCommand('/atmtaxpay');
          this._processing('tax', 'Membayar pajak rumah...');
          this._after(2000, () => {
            if (this.screen.peek() !== 'PROCESSING' || this.stage !== 'tax') return;
            this.stage = null;
            this.screen.value = 'MENU';
          });
        } else this.screen.value = 'MENU';
        return;
      }
      case 'INFO':
        this.screen.value = 'MENU';
        return;
    }
  }

  hardware(key: AtmSideKey | string): void {
    const s = this.screen.peek();
    // The menu and what lies behind it are the authenticated card's.
    if (!this.isAuthenticated.peek()) return;
    batch(() => {
      if (s === 'MENU') {
        this.message.value = '';
        switch (key) {
          case 'L1':
            this.screen.value = 'WITHDRAW';
            this.amount.value = '';
            return;
          case 'L2':
            this.screen.value = 'DEPOSIT';
            this.amount.value = '';
            return;
          case 'L3':
            this.screen.value = 'TRANSFER_STEP1';
            this.targetAccount.value = '';
            return;
          case 'L4':
            this.screen.value = 'TAX';
            return;
          case 'R1':
            this.withdraw(50000);
            return;
          case 'R2':
            this.deposit(50000);
            return;
          case 'R3':
            this.screen.value = 'INFO';
            return;
          case 'R4':
            this.close();
            return;
        }
        return;
      }
      if (SUB_SCREENS.has(s) && key === 'R4') this.screen.value = 'MENU';
    });
  }

  cardSlot(): void {
    if (this.isAuthenticated.peek()) return;
    batch(() => this._toPinEntry(isOn(this.data.peek().hasPin)));
  }

  collectCash(): void {
    this.cashPresented.value = false;
    this._after(300, () => {
      this.shutterOpen.value = false;
    });
  }

  quickAmount(value: unknown): void {
    this.amount.value = formatWholeExact(moneyOf(value));
  }

  withdraw(n: number): void {
    this._transaction('withdraw', '/atmwithdraw', n, 'Menghitung pecahan uang...');
  }

  deposit(n: number): void {
    this._transaction('deposit', '/atmdeposit', n, 'Memverifikasi setoran tunai...');
  }

  transfer(n: number): void {
    this._transaction('transfer', '/atmtransferamount', n, 'Mengirim transfer dana...');
  }

  /**
   * The machine pauses 1200 ms, then dispenses and prints once balances from the server show the
   * money moved as the transaction needs; a refresh that shows the old balances is waited past.
   * No such balances within the wait mean refused.
   */
  private _transaction(kind: Kind, word: string, n: number, text: string): void {
    const amount = commandInt(n, 1, AMOUNT_MAX);
    if (amount === null || !this.isAuthenticated.peek()) return;
    batch(() => {
      this.deps.runCommand(`${word} ${amount}`);
      this._processing('transaction', text);
      this.pending = { kind, amount: n, before: this._balances(), booked: false, stepDone: false };
      const mine = this.pending;
      this._after(1200, () => {
        if (this.pending !== mine) return;
        mine.stepDone = true;
        if (mine.booked) this._finish();
      });
      this._after(CONFIRM_WAIT_MS, () => {
        if (this.pending === mine) this._finish();
      });
    });
  }

  private _finish(): void {
    const p = this.pending;
    if (!p) return;
    this.pending = null;
    this.stage = null;
    batch(() => {
      if (p.booked) {
        if (p.kind === 'withdraw') {
          this.dispensedText.value = atmMoney(p.amount);
          this.shutterOpen.value = true;
          this.cashPresented.value = true;
        }
        this._ejectReceipt();
        this.message.value = '';
      } else this.message.value = REFUSED_MESSAGE;
      this.screen.value = 'MENU';
      this.amount.value = '';
      if (p.kind === 'transfer') this.targetAccount.value = '';
    });
  }

  /**
   * Withdrawals and deposits move the bank balance or the cash by the amount; a transfer takes at
   * least the amount. A server that sends only balance texts confirms by changing them.
   */
  private _confirmed(p: Pending, after: Balances): boolean {
    const bankMoved = p.before.bank - after.bank;
    const cashMoved = after.cash - p.before.cash;
    if (bankMoved === 0 && cashMoved === 0) return after.texts !== p.before.texts && !this._numbersSent();
    switch (p.kind) {
      case 'withdraw':
        return bankMoved === p.amount || cashMoved === p.amount;
      case 'deposit':
        return -bankMoved === p.amount || -cashMoved === p.amount;
      case 'transfer':
        return bankMoved >= p.amount;
    }
  }

  private _dropPending(): void {
    this.pending = null;
  }

  /** PIN entry (or PIN creation without a PIN), nothing typed and no authentication. */
  private _toPinEntry(hasPin: boolean): void {
    this.isAuthenticated.value = false;
    this.stage = null;
    this.screen.value = hasPin ? 'PIN' : 'CREATE_PIN_1';
    this.pin.value = '';
    this.firstPin.value = '';
    this.message.value = '';
  }

  private _pinStage(): boolean {
    return this.stage === 'pin' || this.stage === 'setpin';
  }

  private _balances(): Balances {
    const d = this.data.peek();
    return { bank: moneyOf(d.bankMoney), cash: moneyOf(d.cash), texts: `${bankBalance(d)}|${cashOnHand(d)}` };
  }

  /** Whether the server has ever sent a balance as a number (beyond the terminal's own zeros). */
  private _numbersSent(): boolean {
    const d = this.data.peek();
    return (
      (d.bankMoney !== INITIAL_DATA.bankMoney && typeof d.bankMoney === 'number') ||
      (d.cash !== INITIAL_DATA.cash && typeof d.cash === 'number')
    );
  }

  private _processing(stage: Stage, text: string): void {
    this.stage = stage;
    this.screen.value = 'PROCESSING';
    this.processingText.value = text;
  }

  _ejectReceipt(): void {
    this.receiptOut.value = true;
    this._after(4500, () => {
      this.receiptOut.value = false;
    });
  }

  /** The typed amount when it lies in 1 to 2,000,000,000, else null. */
  _amountValue(): number | null {
    const t = this.amount.peek();
    if (!/^\d+$/.test(t)) return null;
    const n = Number.parseInt(t, 10);
    return n >= 1 && n <= AMOUNT_MAX ? n : null;
  }

  close(): void {
    if (!this.isOpen.peek()) return;
    batch(() => {
      this.isAuthenticated.value = false;
      this.pin.value = '';
      this.firstPin.value = '';
      this.message.value = '';
      this.deps.runCommand('/atmclose');
      this._hide();
    });
    // Not tracked: hiding must not cancel the second notice. A new opening meanwhile does: the
    // notice would close the session the server has just opened again.
    const visit = this.openings;
    setTimeout(() => {
      if (this.openings === visit) this.deps.runCommand('/atmclose');
    }, 120);
  }

  _hide(): void {
    if (!this.isOpen.peek()) return;
    batch(() => {
      for (const t of this.timers.slice()) clearTimeout(t);
      this.timers = [];
      if (this.clockTimer !== null) clearInterval(this.clockTimer);
      this.clockTimer = null;
      this.receiptOut.value = false;
      this.cashPresented.value = false;
      this.shutterOpen.value = false;
      // Nothing in progress outlives the visit, and typed PIN digits never do.
      this.pending = null;
      this.pin.value = '';
      this.firstPin.value = '';
      if (this.screen.peek() === 'PROCESSING') this.screen.value = 'PIN';
      this.stage = null;
      this._open.set(false);
    });
  }

  _after(ms: number, action: () => void): void {
    const t = setTimeout(() => {
      this.timers = this.timers.filter((x) => x !== t);
      batch(action);
    }, ms);
    this.timers.push(t);
  }

  _tick(): void {
    this.clock.value = formatClock(this.deps.now());
  }
}
