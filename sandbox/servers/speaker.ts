import { type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';
import { MEDIA_CATALOG_MODES, type MediaCatalogMode, speakerCatalogMode } from './media_content';
import { LinkAssembler, SimPlayback } from './sim_media';

/**
 * The game server behind a music speaker: the speaker's kind and title, what it plays and where
 * it stands in it, its volume, range and effect. It puts every link back together from the
 * player's "/dvspk name" and "u" pieces and starts it for everybody ("state"), and answers pause,
 * resume, stop, volume, range and effect with the new state; "close" ends the player's use.
 */
export class SimSpeaker {
  kind = 'boombox';
  title = 'Boombox_Budi';
  readonly playing = new SimPlayback();
  range = 30;
  fx = 0;
  /** Every link the server made whole, in order. */
  links: { seq: number; url: string; name: string }[] = [];
  commands: string[] = [];
  private chunks = new LinkAssembler();

  reset(kind: 'boombox' | 'car' = 'boombox', playing = false): void {
    this.kind = kind;
    this.title = kind === 'car' ? 'Sultan_GT_B_1234_DV' : 'Boombox_Budi';
    if (playing) this.playing.set('https://content.dorvane.id/dorvane/v2/test/music/jalan_raya_malam.mp3', 'Jalan Raya Malam', 1, 83_000);
    else this.playing.set('', '', 0, 0);
    this.range = kind === 'car' ? 20 : 30;
    this.fx = 0;
    this.links = [];
    this.commands = [];
    this.chunks = new LinkAssembler();
  }

  private stateFields() {
    const p = this.playing;
    return { url: p.url, name: p.name, state: p.state, pos: p.position(), vol: p.vol, range: this.range, fx: this.fx };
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

  command(text: string, send: SendToInterface): void {
    if (!text.startsWith('/dvspk ')) return;
    this.commands.push(text);
    const [verb = '', ...args] = text.slice('/dvspk '.length).split(' ');
    const n = Number(args[0]);
    if (verb === 'name') this.chunks.name(args.join(' '));
    else if (verb === 'u') {
      const whole = this.chunks.piece(args);
      if (!whole) return;
      this.links.push(whole);
      this.playing.set(whole.url, whole.name, 1, 0);
      void this.sync(send);
    } else if (verb === 'range' && Number.isSafeInteger(n)) {
      this.range = Math.min(60, Math.max(5, n));
      void this.sync(send);
    } else if (verb === 'fx' && Number.isSafeInteger(n)) {
      this.fx = Math.min(2, Math.max(0, n));
      void this.sync(send);
    } else if (this.playing.transport(verb, args[0])) void this.sync(send);
    // "close": the player has put the speaker down; the interface has hidden it already.
  }
}

export const simSpeaker = new SimSpeaker();
simServers.push({ name: 'speaker', command: (text, send) => simSpeaker.command(text.trim(), send) });
sandboxExtensions.speaker = simSpeaker;
// Scenario steps: the server opens a boombox or a car's speaker (afresh, "playing" with a song on), or closes it.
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
