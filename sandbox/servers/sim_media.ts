/**
 * How the game server puts a link back together from the players' commands: "name <title>" comes
 * first, then "u <seq> <i> <n> <piece>" for i = 0 .. n-1. A link is whole once every piece of its
 * sequence number has come; a piece of an older number than the newest begun is dropped, and a
 * piece that does not fit its own count (i past n, n changing) drops that link.
 */
export class LinkAssembler {
  private seq = -1;
  private count = 0;
  private pieces: (string | undefined)[] = [];
  private pendingName = '';

  /** "name <title>": the name of the next link. */
  name(title: string): void {
    this.pendingName = title;
  }

  /** The arguments after "u"; the whole link and its name once the last piece is in, else null. */
  piece(args: readonly string[]): { readonly url: string; readonly name: string; readonly seq: number } | null {
    const [seqText, iText, nText, ...rest] = args;
    const seq = Number(seqText);
    const i = Number(iText);
    const n = Number(nText);
    if (![seq, i, n].every((x) => Number.isSafeInteger(x)) || n < 1 || i < 0 || i >= n || rest.length !== 1) return null;
    if (seq < this.seq) return null;
    if (seq > this.seq) {
      this.seq = seq;
      this.count = n;
      this.pieces = [];
    } else if (n !== this.count) {
      this.pieces = [];
      this.count = 0;
      return null;
    }
    this.pieces[i] = rest[0];
    for (let k = 0; k < this.count; k++) if (this.pieces[k] === undefined) return null;
    const url = this.pieces.join('');
    this.pieces = [];
    this.count = 0;
    return { url, name: this.pendingName, seq };
  }
}

/**
 * What a speaker or a TV plays as the server keeps it: the link, its name, the play state (0 off,
 * 1 playing, 2 paused), where it stands and the volume, and the transport commands that change
 * them. A live link has no position.
 */
export class SimPlayback {
  url = '';
  name = '';
  live = false;
  state = 0;
  vol = 80;
  private pos = 0;
  private since = 0;

  set(url: string, name: string, state: number, pos: number, live = false): void {
    this.url = url;
    this.name = name;
    this.live = live;
    this.vol = 80;
    this.play(state, pos);
  }

  /** Where it stands now. */
  position(): number {
    return this.state === 1 && !this.live ? Math.round(this.pos + performance.now() - this.since) : this.pos;
  }

  play(state: number, pos: number): void {
    this.state = state;
    this.pos = pos;
    this.since = performance.now();
  }

  /** "pause", "resume <ms>", "stop", "vol <v>"; false for any other verb, or a number that is none. */
  transport(verb: string, arg: string | undefined): boolean {
    const n = Number(arg);
    switch (verb) {
      case 'pause':
        this.play(2, this.position());
        return true;
      case 'resume':
        if (!Number.isSafeInteger(n)) return false;
        this.play(1, n);
        return true;
      case 'stop':
        this.play(0, 0);
        return true;
      case 'vol':
        if (!Number.isSafeInteger(n)) return false;
        this.vol = Math.min(100, Math.max(0, n));
        return true;
      default:
        return false;
    }
  }
}
