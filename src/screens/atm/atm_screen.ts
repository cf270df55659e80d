import { batch, signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { DvBridge, parseJsonObject } from '../../bridge/small_screens_bridge';
import { MAX_EXACT } from '../../lib/format';
import { clamp, roundHalfAway } from '../../lib/num';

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

export const AMOUNT_MAX = 2_000_000_000;
/** Digits a typed amount or account number may reach before a key is refused ("00" may pass it by one). */
const FIELD_DIGITS = 10;
/** How long the terminal waits for the server's balances after a transaction before calling it refused. */
export const CONFIRM_WAIT_MS = 5000;

export const REFUSED_MESSAGE = 'TRANSAKSI DITOLAK';

type Kind = 'withdraw' | 'deposit' | 'transfer';

/** A transaction sent and not yet confirmed by the server's balances. */
interface Pending {
  readonly kind: Kind;
  readonly amount: number;
  readonly before: Balances;
  /** The balances of the first "atm" message after the command, once it came. */
  after: Balances | null;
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

/** True for true or a non-zero number; texts (even "1") are false. */
export function _truthy(v: unknown): boolean {
  return v === true || (typeof v === 'number' && v !== 0 && !Number.isNaN(v));
}

/** A number's whole part; anything else read as a whole decimal text; 0 when that fails. */
export function _asInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  const t = String(v ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** The whole number nearest to v (halves away from zero) with "," between groups of three. */
export function _thousands(v: number): string {
  // Held where a double still holds whole amounts, so a hostile figure never runs to 300 digits.
  const n = Number.isFinite(v) ? clamp(roundHalfAway(v), -MAX_EXACT, MAX_EXACT) : 0;
  const digits = String(Math.abs(n));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return n < 0 ? `-${grouped}` : grouped;
}

/** "$" and grouped digits; a non-number is read as a number text, 0 when that fails. */
export function _money(v: unknown): string {
  let n: number;
  if (typeof v === 'number') n = v;
  else {
    const t = String(v ?? '').trim();
    n = t === '' ? 0 : Number(t);
  }
  return `$${_thousands(Number.isFinite(n) ? n : 0)}`;
}

/** The local wall-clock time as HH:MM. */
function clockText(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getHours())}:${two(now.getMinutes())}`;
}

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
 * server's balances confirm it.
 */
export class AtmState {
  private static _instance?: AtmState;
  static get instance(): AtmState {
    return (this._instance ??= new AtmState());
  }

  readonly isOpen = signal(false);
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
  private readonly deps: AtmDeps;

  constructor(deps: Partial<AtmDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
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
    let msg: Record<string, unknown>;
    try {
      msg = parseJsonObject(text);
    } catch {
      return;
    }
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
          this.screen.value = 'AUTH_SUCCESS';
          this._after(1000, () => {
            this.screen.value = 'MENU';
          });
          break;
        case 'fail':
          this.pin.value = '';
          this.message.value = `PIN SALAH! Sisa: ${_asInt(msg.attemptsLeft)}x`;
          this.screen.value = 'PIN';
          break;
        case 'locked':
          this.pin.value = '';
          this.screen.value = 'AUTH_LOCKED';
          this._after(2500, () => this.close());
          break;
      }
    });
  }

  private _account(msg: Record<string, unknown>): void {
    batch(() => {
      this.data.value = { ...this.data.peek(), ...msg };
      if (_truthy(msg.authenticated)) {
        this.isAuthenticated.value = true;
        const s = this.screen.peek();
        if (PIN_SCREENS.has(s) || s === 'AUTH_SUCCESS') this.screen.value = 'MENU';
      } else {
        this.isAuthenticated.value = false;
        this.screen.value = _truthy(msg.hasPin) ? 'PIN' : 'CREATE_PIN_1';
        this.pin.value = '';
        this.firstPin.value = '';
        this.message.value = '';
      }
      if (!this.isOpen.peek()) {
        this.isOpen.value = true;
        this.deps.cover.set('ATM', true);
        this._tick();
        this.clockTimer = setInterval(() => this._tick(), 1000);
      }
      const p = this.pending;
      if (p && !p.after) {
        p.after = this._balances();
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
        this.screen.value = 'MENU';
        this.amount.value = '';
        this.targetAccount.value = '';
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
          this._processing('Mendaftarkan PIN baru...');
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
          this._processing('Memverifikasi PIN...');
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
        if (tax && typeof tax === 'object' && _truthy((tax as Record<string, unknown>).hasHouseTax)) {
          this.deps.runCommand('/atmtaxpay');
          this._processing('Membayar pajak rumah...');
          this._after(2000, () => {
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
    batch(() => {
      this.screen.value = _truthy(this.data.peek().hasPin) ? 'PIN' : 'CREATE_PIN_1';
      this.pin.value = '';
      this.firstPin.value = '';
      this.message.value = '';
    });
  }

  collectCash(): void {
    this.cashPresented.value = false;
    this._after(300, () => {
      this.shutterOpen.value = false;
    });
  }

  quickAmount(value: unknown): void {
    this.amount.value = String(_asInt(value));
  }

  withdraw(n: number): void {
    this._transaction('withdraw', `/atmwithdraw ${n}`, n, 'Menghitung pecahan uang...');
  }

  deposit(n: number): void {
    this._transaction('deposit', `/atmdeposit ${n}`, n, 'Memverifikasi setoran tunai...');
  }

  transfer(n: number): void {
    this._transaction('transfer', `/atmtransferamount ${n}`, n, 'Mengirim transfer dana...');
  }

  /**
   * The machine pauses 1200 ms, then dispenses and prints only when the server's next balances
   * show the money moved; balances that did not move, or none within the wait, mean refused.
   */
  private _transaction(kind: Kind, command: string, n: number, text: string): void {
    batch(() => {
      this.deps.runCommand(command);
      this._processing(text);
      this.pending = { kind, amount: n, before: this._balances(), after: null, stepDone: false };
      const mine = this.pending;
      this._after(1200, () => {
        if (this.pending !== mine) return;
        mine.stepDone = true;
        if (mine.after) this._finish();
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
    batch(() => {
      if (p.after && this._confirmed(p, p.after)) {
        if (p.kind === 'withdraw') {
          this.dispensedText.value = _money(p.amount);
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

  private _balances(): Balances {
    const d = this.data.peek();
    return { bank: _asInt(d.bankMoney), cash: _asInt(d.cash), texts: `${String(d.bankMoneyText)}|${String(d.cashText)}` };
  }

  /** Whether the server has ever sent a balance as a number (beyond the terminal's own zeros). */
  private _numbersSent(): boolean {
    const d = this.data.peek();
    return (
      (d.bankMoney !== INITIAL_DATA.bankMoney && typeof d.bankMoney === 'number') ||
      (d.cash !== INITIAL_DATA.cash && typeof d.cash === 'number')
    );
  }

  private _processing(text: string): void {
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
    // Not tracked: hiding must not cancel the second notice.
    setTimeout(() => this.deps.runCommand('/atmclose'), 120);
  }

  _hide(): void {
    if (!this.isOpen.peek()) return;
    batch(() => {
      this.isOpen.value = false;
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
      this.deps.cover.set('ATM', false);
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
    this.clock.value = clockText(this.deps.now());
  }
}
