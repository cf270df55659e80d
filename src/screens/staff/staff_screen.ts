import { signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { cleanText, TextUpload } from '../reports/text_upload';

/**
 * The staff panel's state. Its messages come inside the report screen's "dvReport": the report
 * state hands over every object whose "t" has two characters or more and begins with "s"
 * (`apply`), and closes the panel on the report screen's "open" and on "close" (`hide`). Today
 * only the road in from the staff alert tray is read: the panel opens when the server answers
 * "/dvstaff open rep" with its "sopen", which takes the pending values.
 */
export class StaffState {
  private static _instance?: StaffState;
  static get instance(): StaffState {
    return (this._instance ??= new StaffState());
  }

  /** The cleaning of an uploaded text, shared with the report screen. */
  static readonly _clean = cleanText;

  /** The panel is shown; only its own "sopen" sets it. */
  readonly open = signal(false);
  /** The report filter ("rep", "ask" or "sos") the next "sopen" applies; nothing shows it, so it is not observable. */
  pendingFilter: string | null = null;
  /** The report the next "sopen" selects; -1 for none. */
  pendingReportId = -1;
  /** The panel's own upload in pieces ("/dvstaff b", "/dvstaff c") and its transfer counter. */
  readonly upload: TextUpload;

  constructor(private readonly channel: () => Pick<GameChannel, 'sendCommand'> = () => GameChannel.instance) {
    this.upload = new TextUpload('/dvstaff', channel);
  }

  /** Remembers what to show and asks the server for the panel. */
  openFor(kind: string, reportId: number): void {
    this.pendingFilter = kind;
    this.pendingReportId = Number.isFinite(reportId) ? Math.trunc(reportId) : -1;
    this.channel()
      .sendCommand('/dvstaff open rep')
      .catch(() => {});
  }

  /** One staff message (its "t" begins with "s"); the panel's protocol reads them here once it is built. */
  apply(_message: Readonly<Record<string, unknown>>): void {}

  /** Closes the panel without telling the server. */
  hide(): void {
    this.open.value = false;
  }

  /** Uploads a text in pieces, ending with "/dvstaff " and `command` ("#" the transfer id). */
  _sendText(text: string, command: string): Promise<void> {
    return this.upload.send(text, command);
  }
}
