import { type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';
import { LinkAssembler } from './link_chunks';
import { MEDIA_CATALOG_MODES, type MediaCatalogMode, speakerCatalogMode } from './media_content';

/**
 * The game server behind a music speaker: the speaker's kind and title, what it plays and where
 * it stands in it, its volume, range and effect. It puts every link back together from the
 * player's "/dvspk name" and "u" pieces and starts it for everybody ("state"), and answers pause,
 * resume, stop, volume, range and effect with the new state; "close" ends the player's use.
 */
export class SimSpeaker {
  kind = 'boombox';
  title = 'Boombox_Budi';
  url = '';
  name = '';
  state = 0;
  private pos = 0;
  private since = 0;
  vol = 80;
  range = 30;
  fx = 0;
  /** Every link the server made whole, in order. */
  links: { seq: number; url: string; name: string }[] = [];
  commands: string[] = [];
  private chunks = new LinkAssembler();

  reset(kind: 'boombox' | 'car' = 'boombox', playing = false): void {
    this.kind = kind;
    this.title = kind === 'car' ? 'Sultan_GT_B_1234_DV' : 'Boombox_Budi';
    this.url = playing ? 'https://content.dorvane.id/dorvane/v2/test/music/jalan_raya_malam.mp3' : '';
    this.name = playing ? 'Jalan Raya Malam' : '';
    this.state = playing ? 1 : 0;
    this.pos = playing ? 83_000 : 0;
    this.since = performance.now();
    this.vol = 80;
    this.range = kind === 'car' ? 20 : 30;
    this.fx = 0;
    this.links = [];
    this.commands = [];
    this.chunks = new LinkAssembler();
  }

  /** Where the music stands now. */
  position(): number {
    return this.state === 1 ? Math.round(this.pos + performance.now() - this.since) : this.pos;
  }

  private stateFields() {
    return { url: this.url, name: this.name, state: this.state, pos: this.position(), vol: this.vol, range: this.range, fx: this.fx };
  }

  open(send: SendToInterface = serverLink.send): Promise<unknown> {
    return send('dvSpeaker', JSON.stringify({ t: 'open', kind: this.kind, title: this.title, ...this.stateFields() }));
  }

  sync(send: SendToInterface = serverLink.send): Promise<unknown> {
    return send('dvSpeaker', JSON.stringify({ t: 'state', ...this.stateFields() }));
  }

  close(send: SendToInterface = serverLink.send): Promise<unknown> {
    return send('dvSpeaker', JSON.stringify({ t: 'close' }));
  }

  private play(state: number, pos: number): void {
    this.state = state;
    this.pos = pos;
    this.since = performance.now();
  }

  command(text: string, send: SendToInterface): void {
    if (!text.startsWith('/dvspk ')) return;
    this.commands.push(text);
    const [verb = '', ...args] = text.slice('/dvspk '.length).split(' ');
    const n = Number(args[0]);
    switch (verb) {
      case 'name':
        this.chunks.name(args.join(' '));
        return;
      case 'u': {
        const whole = this.chunks.piece(args);
        if (!whole) return;
        this.links.push(whole);
        this.url = whole.url;
        this.name = whole.name;
        this.play(1, 0);
        break;
      }
      case 'pause':
        this.play(2, this.position());
        break;
      case 'resume':
        if (!Number.isSafeInteger(n)) return;
        this.play(1, n);
        break;
      case 'stop':
        this.play(0, 0);
        break;
      case 'vol':
        if (Number.isSafeInteger(n)) this.vol = Math.min(100, Math.max(0, n));
        break;
      case 'range':
        if (Number.isSafeInteger(n)) this.range = Math.min(60, Math.max(5, n));
        break;
      case 'fx':
        if (Number.isSafeInteger(n)) this.fx = Math.min(2, Math.max(0, n));
        break;
      default:
        // "close": the player has put the speaker down; the interface has hidden it already.
        return;
    }
    void this.sync(send);
  }
}

export const simSpeaker = new SimSpeaker();
simServers.push({ name: 'speaker', command: (text, send) => simSpeaker.command(text.trim(), send) });
sandboxExtensions.speaker = simSpeaker;
// Scenario steps: the server opens a boombox or a car's speaker (afresh, "playing" with a song on), sends its state, or closes it.
sandboxSteps.speakerOpen = (arg) => {
  const a = typeof arg === 'string' ? arg : '';
  simSpeaker.reset(a.includes('car') ? 'car' : 'boombox', a.includes('playing'));
  return simSpeaker.open();
};
sandboxSteps.speakerClose = () => simSpeaker.close();
sandboxSteps.speakerCatalog = (arg) => {
  if (typeof arg === 'string' && (MEDIA_CATALOG_MODES as readonly string[]).includes(arg))
    speakerCatalogMode.value = arg as MediaCatalogMode;
  return speakerCatalogMode.peek();
};
