// Messages: "openRadial", "radialSync" and "closeRadial"; calls "radialCommand", "radialAction", "radialState", "radialWebPopup".
import { batch, computed, signal, type ReadonlySignal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { Visit } from '../../kit/screen_state';
import { isJsonObject, readJsonObject } from '../../lib/json';
import { isSet, readRawText, stripControl } from '../../lib/values';
import { lazyState } from '../../spine/lazy_state';
import type { ScoreboardState } from '../scoreboard/scoreboard_screen';
import { radialMenus, radialText, type _Item, type _Menu } from './radial_menus';
import { _or } from './radial_values';

/** The popup shown instead of the ring. `data` is the server's payload, or empty for local popups and errors. */
export interface _Popup {
  readonly kind: string;
  readonly title: string;
  readonly message: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** What the "Player List" items open. */
export interface ScoreboardOpener {
  show(request: boolean): void;
}

/** The scoreboard through the spine's registry: it loads when first opened. */
const board = lazyState<ScoreboardState>('ScoreboardState');
const boardOpener: ScoreboardOpener = { show: (request) => void board.use((s) => s.show(request)) };

type RadialChannel = Pick<GameChannel, 'on' | 'radialState' | 'radialCommand' | 'radialAction' | 'radialWebPopup'>;

/** How long a released segment stays highlighted. */
export const RELEASE_HIGHLIGHT_MS = 160;

/** Popups that are pages of the host: the menu hides and the host shows its own page. */
const HOST_PAGES = new Set(['policeCallsign', 'policeTrace', 'policeSkck']);

/** Popups that ask the server for their content, shown as "loading" until it answers. */
const LOADING: Readonly<Record<string, { readonly title: string; readonly message: string; readonly command: string }>> = {
  invoice: { title: 'Unpaid Invoice', message: 'Memuat data invoice...', command: '/radialinvoice' },
  id_card: { title: 'KTP Digital', message: 'Memuat data KTP...', command: '/radiallic viewid' },
  licenses: { title: 'Lisensi Saya', message: 'Memuat data lisensi...', command: '/radiallic viewlicense' },
};

const EMPTY: Readonly<Record<string, unknown>> = Object.freeze({});
const MAIN = radialMenus.get('main') as _Menu;

/**
 * The radial menu's state: which menu or popup shows, the player's duties and language, the
 * ring's highlight; every opening and closing is reported to the game ("radialState"), and an
 * activated item becomes a submenu, a "radialAction", a "radialCommand" or a popup.
 */
export class RadialState {
  private static _instance?: RadialState;
  static get instance(): RadialState {
    return (this._instance ??= new RadialState());
  }

  readonly open = signal(false);
  /** Id of the shown menu in the menu table. */
  readonly menu = signal('main');
  readonly policeDuty = signal(false);
  readonly emsDuty = signal(false);
  /** Label language; any text, a code the table lacks reads Indonesian. */
  readonly lang = signal('id');
  readonly hint = signal('');
  readonly pressedIndex = signal<number | null>(null);
  readonly centrePressed = signal(false);
  readonly popup = signal<_Popup | null>(null);
  /** Raised at every menu render: a highlight timer of an earlier render touches nothing. */
  renderSeq = 0;
  /** From an opening to the close: the release highlight's timer ends with it. */
  private readonly visit = new Visit();

  readonly rtl: ReadonlySignal<boolean> = computed(() => this.lang.value === 'ar');
  readonly title: ReadonlySignal<string> = computed(() => {
    const id = this.menu.value;
    return this.t(`menu_${id}`, (radialMenus.get(id) ?? MAIN).title);
  });
  /** The shown menu's items; the main menu has its EMS and police items only on duty. */
  readonly _items: ReadonlySignal<readonly _Item[]> = computed(() => {
    const id = this.menu.value;
    const items = (radialMenus.get(id) ?? MAIN).items;
    if (id !== 'main') return items;
    const ems = this.emsDuty.value;
    const police = this.policeDuty.value;
    return items.filter((it) => (it.id !== 'ems' || ems) && (it.id !== 'police' || police));
  });

  constructor(
    private readonly channel: () => RadialChannel = () => GameChannel.instance,
    private readonly scoreboard: () => ScoreboardOpener = () => boardOpener,
  ) {}

  attach(ch: Pick<GameChannel, 'on'>): void {
    ch.on('openRadial', (arg) => {
      const menu = isJsonObject(arg) ? arg.menu : undefined;
      // A menu id that is there but is no text cannot be read: nothing changes.
      if (menu !== undefined && menu !== null && typeof menu !== 'string') return false;
      batch(() => {
        this._common(arg);
        this._open(menu ?? '');
      });
      return true;
    });
    ch.on('radialSync', (arg) => {
      batch(() => {
        this._common(arg);
        this._sync(isJsonObject(arg) ? arg.payload : undefined);
      });
      return true;
    });
    ch.on('closeRadial', () => {
      this.hide();
      return true;
    });
  }

  /** The label of a key in the current language, else in Indonesian, else the fallback. */
  t(key: string, fallback: string): string {
    return radialText(this.lang.value, key, fallback);
  }

  _label(item: _Item): string {
    return this.t(item.id, item.label);
  }

  // ---- pointer events of the ring; indexes count in `_items` ----------------------------------

  press(i: number): void {
    const item = this.itemAt(i);
    if (!item) return;
    batch(() => {
      this.pressedIndex.value = i;
      this.hint.value = this._label(item);
    });
  }

  release(i: number): void {
    const item = this.itemAt(i);
    if (!item) return;
    const seq = this.renderSeq;
    this.visit.later(RELEASE_HIGHLIGHT_MS, () => {
      if (this.renderSeq === seq && this.pressedIndex.peek() === i) this.pressedIndex.value = null;
    });
    this._activate(item);
  }

  /** The hint keeps the label of the item that was pressed until the next render. */
  unpress(): void {
    batch(() => {
      this.pressedIndex.value = null;
      this.centrePressed.value = false;
    });
  }

  pressCentre(flag: boolean): void {
    this.centrePressed.value = flag;
  }

  private itemAt(i: number): _Item | undefined {
    if (!this.open.peek() || !Number.isInteger(i) || i < 0) return undefined;
    return this._items.peek()[i];
  }

  // ---- opening and closing --------------------------------------------------------------------

  /** The player closes the menu (centre button, back key, an activated item). */
  close(): void {
    if (this.shut()) void this.channel().radialState(false, { byPlayer: true });
  }

  /** The game closes the menu. */
  hide(): void {
    if (this.shut()) void this.channel().radialState(false, { byPlayer: false });
  }

  /** Back to the ring of the current menu. */
  closePopup(): void {
    this.popup.value = null;
  }

  /** Asks the server for the invoices again; the rows stay on screen until its answer replaces them. */
  refreshInvoices(): void {
    const p = this.popup.peek();
    if (!p) return;
    this.popup.value = { ...p, message: 'Memuat data invoice...' };
    this.requestServer('/radialinvoice');
  }

  private shut(): boolean {
    if (!this.open.peek()) return false;
    this.visit.end();
    batch(() => {
      this.popup.value = null;
      this.open.value = false;
      this.pressedIndex.value = null;
      this.centrePressed.value = false;
    });
    return true;
  }

  /** Every opening is reported, also one while the menu is already open. */
  _open(menuId: string): void {
    if (!this.open.peek()) this.visit.begin();
    batch(() => {
      this.popup.value = null;
      this._renderMenu(menuId === '' ? 'main' : menuId);
      this.open.value = true;
    });
    void this.channel().radialState(true, { byPlayer: false });
  }

  _renderMenu(id: string): void {
    const menuId = radialMenus.has(id) ? id : 'main';
    const menu = radialMenus.get(menuId) as _Menu;
    batch(() => {
      this.menu.value = menuId;
      this.hint.value = this.t(`hint_${menuId}`, menu.hint);
      this.pressedIndex.value = null;
      this.centrePressed.value = false;
    });
    this.renderSeq++;
  }

  /** The duties and the language of a message; values of another type leave the fields alone. */
  _common(arg: unknown): void {
    if (!isJsonObject(arg)) return;
    this._duties(arg);
    if (typeof arg.lang === 'string') this.lang.value = arg.lang;
  }

  _duties(m: Readonly<Record<string, unknown>>): void {
    if (typeof m.policeDuty === 'boolean') this.policeDuty.value = m.policeDuty;
    if (typeof m.emsDuty === 'boolean') this.emsDuty.value = m.emsDuty;
  }

  // ---- commands and popups --------------------------------------------------------------------

  /** Sends a command and leaves the menu as it is. */
  requestServer(command: string): void {
    void this.channel().radialCommand(stripControl(command));
  }

  /** Sends a command and closes the menu. */
  runCommand(command: string): void {
    this.requestServer(command);
    this.close();
  }

  openPopup(name: string): void {
    if (HOST_PAGES.has(name)) {
      const menu = this.menu.peek();
      this.hide();
      void this.channel().radialWebPopup(menu, name);
      return;
    }
    const loading = Object.hasOwn(LOADING, name) ? LOADING[name] : undefined;
    if (loading) {
      this.popup.value = { kind: 'loading', title: loading.title, message: loading.message, data: EMPTY };
      this.requestServer(loading.command);
      return;
    }
    // Guides and toys are drawn from fixed content: nothing is asked.
    this.popup.value = { kind: name, title: '', message: '', data: EMPTY };
  }

  /** The first rule that applies; "tab" opens the scoreboard before its control code could be sent. */
  _activate(item: _Item): void {
    const ch = this.channel();
    if (item.submenu !== undefined) {
      this._renderMenu(item.submenu);
    } else if (item.id === 'tab') {
      this.close();
      this.scoreboard().show(true);
    } else if (item.control !== undefined) {
      void ch.radialAction('control', item.control);
      this.close();
    } else if (item.ui !== undefined) {
      void ch.radialAction('ui', item.ui);
      this.close();
    } else if (item.action === 'phone') {
      void ch.radialAction('phone', null);
      this.close();
    } else if (item.action === 'inventory') {
      void ch.radialAction('inventory', null);
      void ch.radialCommand('/inv');
      this.close();
    } else if (item.hear !== undefined) {
      void ch.radialAction('hear', item.hear);
      this.close();
    } else if (item.command !== undefined) {
      this.runCommand(item.command);
    } else if (item.popup !== undefined) {
      this.openPopup(item.popup);
    }
  }

  /** A "radialSync": the duties alone, or the menu opened on "main" and then the payload's menu or popup. */
  _sync(raw: unknown): void {
    const payload = readPayload(raw);
    if (payload?.t === 'duty_sync') {
      this._duties(payload);
      // On the main menu the police and EMS items come and go at once.
      if (this.open.peek() && this.menu.peek() === 'main') this._renderMenu('main');
      return;
    }
    batch(() => {
      this._open('main');
      if (!payload) return;
      this._duties(payload);
      if (payload.t === 'open') {
        this._renderMenu(_or(payload.menu, 'main'));
        return;
      }
      const popup = syncPopup(payload);
      if (popup) this.popup.value = popup;
    });
  }
}

/** The payload as an object: an object, or a JSON text of one; anything else is no payload. */
const readPayload = (raw: unknown): Readonly<Record<string, unknown>> | null => readJsonObject(raw, { maps: true });

/** The popup a server payload asks for, or none (the main menu shows). */
function syncPopup(p: Readonly<Record<string, unknown>>): _Popup | null {
  switch (p.t) {
    case 'invoice': {
      const any = Array.isArray(p.list) && p.list.length > 0;
      const message = any ? 'Pilih invoice yang ingin dibayar.' : 'Anda tidak memiliki tagihan/invoice apa pun.';
      return { kind: 'invoice', title: 'Unpaid Invoice', message, data: p };
    }
    case 'id_card': {
      const title = 'Kartu Tanda Penduduk (e-KTP)';
      if (isSet(p.error)) return { kind: 'plain', title, message: readRawText(p.error), data: EMPTY };
      return { kind: 'id_card', title, message: '', data: p };
    }
    case 'licenses': {
      const title = 'Lisensi Saya';
      if (isSet(p.error)) return { kind: 'plain', title, message: readRawText(p.error), data: EMPTY };
      const name = [p.firstName, p.lastName]
        .filter(isSet)
        .map((v) => readRawText(v))
        .filter((t) => t !== '')
        .join(' ');
      return { kind: 'licenses', title, message: name === '' ? 'Daftar lisensi yang anda miliki.' : name, data: p };
    }
    case 'credential':
      return {
        kind: 'credential',
        title: _or(p.title, 'Dokumen Digital'),
        message: _or(p.subtitle, ''),
        data: p,
      };
    case 'job_center':
      return { kind: 'job_center', title: 'JOB CENTER', message: 'Pilih pekerjaan legal yang tersedia di Kota Los Santos.', data: p };
    default:
      return null;
  }
}
