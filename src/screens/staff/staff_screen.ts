import { GameChannel } from '../../bridge/game_channel';

/**
 * The staff panel's state. Today only the road in from the staff alert tray: the panel opens when
 * the server answers "/dvstaff open rep" with its "sopen", which takes the pending values.
 */
export class StaffState {
  private static _instance?: StaffState;
  static get instance(): StaffState {
    return (this._instance ??= new StaffState());
  }

  /** The report filter ("rep", "ask" or "sos") the next "sopen" applies; nothing shows it, so it is not observable. */
  pendingFilter: string | null = null;
  /** The report the next "sopen" selects; -1 for none. */
  pendingReportId = -1;

  constructor(private readonly channel: () => Pick<GameChannel, 'sendCommand'> = () => GameChannel.instance) {}

  /** Remembers what to show and asks the server for the panel. */
  openFor(kind: string, reportId: number): void {
    this.pendingFilter = kind;
    this.pendingReportId = Number.isFinite(reportId) ? Math.trunc(reportId) : -1;
    this.channel()
      .sendCommand('/dvstaff open rep')
      .catch(() => {});
  }
}
