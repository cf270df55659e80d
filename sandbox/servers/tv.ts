import { type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';
import { MEDIA_CATALOG_MODES, type MediaCatalogMode, tvCatalogMode } from './media_content';
import { LinkAssembler, SimPlayback } from './sim_media';

/**
 * The game server behind a placed TV: its id, kind and owner, what it shows (live or not) and
 * where it stands, and its volume. It puts every link back together from the player's "/dvtv
 * live", "name" and "u" pieces and starts it for everybody ("state"); pause, resume, seek, stop
 * and volume are answered with the new state, "take" picks the TV up (the remote closes), "edit"
 * starts placing it, "close" ends the player's use.
 */
export class SimTv {
  tv = 31;
  size = 'sedang';
  owner = 'Budi_Santoso';
  mine = true;
  readonly playing = new SimPlayback();
  private pendingLive = false;
  links: { seq: number; url: string; name: string; live: boolean }[] = [];
  commands: string[] = [];
  taken = false;
  private chunks = new LinkAssembler();

  /** "mine" the player's own medium TV; "cinema" someone else's open-air screen showing live news. */
  reset(kind: 'mine' | 'cinema' = 'mine'): void {
    const cinema = kind === 'cinema';
    this.tv = cinema ? 7 : 31;
    this.size = cinema ? 'tancap' : 'sedang';
    this.owner = cinema ? 'Siti_Rahma' : 'Budi_Santoso';
    this.mine = !cinema;
    if (cinema) this.playing.set('https://stream.dorvane.id/news/live.m3u8', 'Dorvane News', 1, 0, true);
    else this.playing.set('', '', 0, 0);
    this.links = [];
    this.commands = [];
    this.taken = false;
    this.chunks = new LinkAssembler();
  }

  private stateFields() {
    const p = this.playing;
    return { url: p.url, name: p.name, live: p.live, state: p.state, pos: p.position(), vol: p.vol };
  }

  open(send: SendToInterface = serverLink.send): Promise<unknown> {
    return send(
      'dvTv',
      JSON.stringify({ t: 'open', tv: this.tv, size: this.size, owner: this.owner, mine: this.mine ? 1 : 0, ...this.stateFields() }),
    );
  }

  sync(send: SendToInterface = serverLink.send): Promise<unknown> {
    return send('dvTv', JSON.stringify({ t: 'state', ...this.stateFields() }));
  }

  close(send: SendToInterface = serverLink.send): Promise<unknown> {
    return send('dvTv', JSON.stringify({ t: 'close' }));
  }

  command(text: string, send: SendToInterface): void {
    if (!text.startsWith('/dvtv ')) return;
    this.commands.push(text);
    const [verb = '', ...args] = text.slice('/dvtv '.length).split(' ');
    const n = Number(args[0]);
    const p = this.playing;
    if (verb === 'live') this.pendingLive = args[0] === '1';
    else if (verb === 'name') this.chunks.name(args.join(' '));
    else if (verb === 'u') {
      const whole = this.chunks.piece(args);
      if (!whole) return;
      this.links.push({ ...whole, live: this.pendingLive });
      p.set(whole.url, whole.name, 1, 0, this.pendingLive);
      void this.sync(send);
    } else if (verb === 'seek') {
      if (!Number.isSafeInteger(n) || p.live || p.state === 0) return;
      p.play(p.state, Math.max(0, n));
      void this.sync(send);
    } else if (verb === 'take') {
      if (!this.mine) return;
      this.taken = true;
      void this.close(send);
    } else if (p.transport(verb, args[0])) void this.sync(send);
    // "edit" starts placing the TV and "close" ends its use: the interface has hidden the remote already.
  }
}

export const simTv = new SimTv();
simServers.push({ name: 'tv', command: (text, send) => simTv.command(text.trim(), send) });
sandboxExtensions.tv = simTv;
// Scenario steps: the server opens the player's own TV or another's open-air screen (afresh), or closes it.
sandboxSteps.tvOpen = (arg) => {
  simTv.reset(arg === 'cinema' ? 'cinema' : 'mine');
  return simTv.open();
};
sandboxSteps.tvClose = () => simTv.close();
sandboxSteps.tvCatalog = (arg) => {
  if (typeof arg === 'string' && (MEDIA_CATALOG_MODES as readonly string[]).includes(arg)) tvCatalogMode.value = arg as MediaCatalogMode;
  return tvCatalogMode.peek();
};
