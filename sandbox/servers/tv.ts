import { type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';
import { LinkAssembler } from './link_chunks';
import { MEDIA_CATALOG_MODES, type MediaCatalogMode, tvCatalogMode } from './media_content';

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
  url = '';
  name = '';
  live = false;
  state = 0;
  private pos = 0;
  private since = 0;
  vol = 80;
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
    this.url = cinema ? 'https://stream.dorvane.id/news/live.m3u8' : '';
    this.name = cinema ? 'Dorvane News' : '';
    this.live = cinema;
    this.state = cinema ? 1 : 0;
    this.pos = 0;
    this.since = performance.now();
    this.vol = 80;
    this.links = [];
    this.commands = [];
    this.taken = false;
    this.chunks = new LinkAssembler();
  }

  position(): number {
    return this.state === 1 && !this.live ? Math.round(this.pos + performance.now() - this.since) : this.pos;
  }

  private stateFields() {
    return { url: this.url, name: this.name, live: this.live, state: this.state, pos: this.position(), vol: this.vol };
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

  private play(state: number, pos: number): void {
    this.state = state;
    this.pos = pos;
    this.since = performance.now();
  }

  command(text: string, send: SendToInterface): void {
    if (!text.startsWith('/dvtv ')) return;
    this.commands.push(text);
    const [verb = '', ...args] = text.slice('/dvtv '.length).split(' ');
    const n = Number(args[0]);
    switch (verb) {
      case 'live':
        this.pendingLive = args[0] === '1';
        return;
      case 'name':
        this.chunks.name(args.join(' '));
        return;
      case 'u': {
        const whole = this.chunks.piece(args);
        if (!whole) return;
        this.links.push({ ...whole, live: this.pendingLive });
        this.url = whole.url;
        this.name = whole.name;
        this.live = this.pendingLive;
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
      case 'seek':
        if (!Number.isSafeInteger(n) || this.live || this.state === 0) return;
        this.play(this.state, Math.max(0, n));
        break;
      case 'stop':
        this.play(0, 0);
        break;
      case 'vol':
        if (Number.isSafeInteger(n)) this.vol = Math.min(100, Math.max(0, n));
        break;
      case 'take':
        if (!this.mine) return;
        this.taken = true;
        void this.close(send);
        return;
      default:
        // "edit" starts placing the TV and "close" ends its use: the interface has hidden the remote already.
        return;
    }
    void this.sync(send);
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
