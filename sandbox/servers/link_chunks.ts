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
