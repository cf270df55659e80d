import type { GameChannel } from '../../bridge/game_channel';
import { parseJsonObject } from '../../bridge/small_screens_bridge';
import { AdminNotifState } from '../staff_tray/admin_notif';

/**
 * The report screen's state. "dvReport" is the one message of the player's reports, the staff
 * panel and the staff alerts alike, so this is where each of its objects is routed by its "t".
 * So far it routes the staff alerts ("an…") to the tray; the report screen itself joins later.
 */
export class ReportState {
  private static _instance?: ReportState;
  static get instance(): ReportState {
    return (this._instance ??= new ReportState());
  }

  constructor(private readonly adminNotif: () => Pick<AdminNotifState, 'apply'> = () => AdminNotifState.instance) {}

  attach(channel: GameChannel): void {
    channel.on('dvReport', (arg) => {
      // Anything but a JSON text holding an object is dropped; the host always hears true.
      if (typeof arg !== 'string') return true;
      let message: Record<string, unknown>;
      try {
        message = parseJsonObject(arg);
      } catch {
        return true;
      }
      this._apply(message);
      return true;
    });
  }

  /** One decoded "dvReport" object. */
  _apply(message: Readonly<Record<string, unknown>>): void {
    const t = message.t;
    if (typeof t === 'string' && t.startsWith('an')) this.adminNotif().apply(message);
  }
}
