/*
 * Answers the music card's calls from one shared player object: a call is recorded, changes the
 * state by its action, and gets back a snapshot of the current track, or null after a stop. No
 * timer runs here, so the position moves only when a `state` call comes in. The sandbox extensions
 * hold the same object, so what they read or set is what the next call works on.
 */
import { sandboxExtensions, simServers } from '../registry';

/**
 * The host's music player behind the creator's music card ("dvCreatorMusic"): a short play list
 * that moves on a second per poll while it plays, with prev, toggle, next, volume and stop.
 */

interface Track {
  readonly title: string;
  readonly artist: string;
  readonly dur: number;
}

const TRACKS: readonly Track[] = [
  { title: 'Senja di Dorvane', artist: 'Dorvane Radio', dur: 185000 },
  { title: 'Jalan Pulang', artist: 'Lintas Kota', dur: 212000 },
  { title: 'Lampu Kota', artist: 'Neon Sore', dur: 64000 },
];

export class SimCreatorMusic {
  index = 0;
  playing = false;
  pos = 0;
  volume = 55;
  /** Every action heard, in order, for the browser tests. */
  readonly actions: string[] = [];

  answer(): Record<string, unknown> {
    const t = TRACKS[this.index];
    return {
      title: t.title,
      artist: t.artist,
      cover: '',
      playing: this.playing,
      pos: this.pos,
      dur: t.dur,
      volume: this.volume,
      count: TRACKS.length,
    };
  }

  private skip(by: number): void {
    // Adding the length first keeps the index from going negative: from 0 by -1, (0 - 1 + 3) % 3
    // gives 2, the last track.
    this.index = (this.index + by + TRACKS.length) % TRACKS.length;
    this.pos = 0;
  }

  call(args: unknown): Record<string, unknown> | null {
    const a = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    const action = typeof a.action === 'string' ? a.action : '';
    this.actions.push(action);
    switch (action) {
      case 'start':
        this.playing = true;
        break;
      case 'state':
        if (this.playing) {
          this.pos += 1000;
          // From the start, a 64000 ms track ends on its 64th poll, and that same answer already
          // shows the next track at 0.
          if (this.pos >= TRACKS[this.index].dur) this.skip(1);
        }
        break;
      case 'prev':
        this.skip(-1);
        break;
      case 'next':
        this.skip(1);
        break;
      case 'toggle':
        this.playing = !this.playing;
        break;
      case 'volume':
        // 130 becomes 100 and 54.9 becomes 54.
        if (typeof a.value === 'number') this.volume = Math.max(0, Math.min(100, Math.trunc(a.value)));
        break;
      case 'stop':
        this.playing = false;
        // Index and position stay, so a later `start` resumes there.
        return null;
    }
    return this.answer();
  }
}

export const simMusic = new SimCreatorMusic();
sandboxExtensions.creatorMusic = simMusic;
simServers.push({ name: 'creatorMusic', call: (method, args) => (method === 'dvCreatorMusic' ? simMusic.call(args) : undefined) });
