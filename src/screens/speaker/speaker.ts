import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { CoverFlag, jsonHandler } from '../../kit/screen_state';
import { isJsonObject } from '../../lib/json';
import { clamp, mod, roundHalfAway } from '../../lib/num';
import { MAX_EXACT, formatWhole, twoDigits } from '../../lib/format';
import { readWhole } from '../../lib/values';
import {
  mediaFieldText,
  isMediaUrl,
  linkName,
  linkPasses,
  LinkSender,
  MediaCatalogue,
  type MediaDeps,
  mediaDeps,
  MediaLists,
  PlayClock,
  playTitle,
  recordListCodec,
  wholeCodec,
} from './media_player';

const COVER_KEY = 'SPEAKER';
export const SPEAKER_CATALOG_PATH = '/dorvane/v2/test/music/speaker.json';
const CATALOG_MAX = 60;
const CATALOG_ERROR = 'Katalog tidak dapat dimuat.';
const AUDIO_EXTENSIONS = ['mp3', 'm4a', 'aac', 'ogg', 'wav', 'm3u', 'm3u8', 'pls'];

/** One playable link of the speaker: from the catalogue, the stored lists, or a pasted link. */
export interface SpeakerTrack {
  readonly title: string;
  readonly artist: string;
  readonly url: string;
  /** A cover picture's link; only an https one is shown. */
  readonly cover: string;
}

export const SpeakerTrack = {
  /** A track of a JSON object whose "url" begins "http://" or "https://"; null for anything else. */
  fromJson(v: unknown): SpeakerTrack | null {
    if (!isJsonObject(v)) return null;
    const url = mediaFieldText(v.url);
    if (!isMediaUrl(url)) return null;
    return { title: mediaFieldText(v.title), artist: mediaFieldText(v.artist), url, cover: mediaFieldText(v.cover) };
  },
  toJson(t: SpeakerTrack): Record<string, string> {
    return { title: t.title, artist: t.artist, url: t.url, cover: t.cover };
  },
  /** The name of a link that comes without one; "Link musik" when nothing is left of it. */
  nameOf(link: string): string {
    return linkName(link, AUDIO_EXTENSIONS, 'Link musik');
  },
};

const STORE_KEYS = { fav: 'dv_speaker_fav', recent: 'dv_speaker_recent', extra: 'dv_speaker_listener' };

export type SpeakerDeps = MediaDeps;

/**
 * The music speaker: what it plays, how loud and how far it is heard, and its effect, as the
 * server tells them ("dvSpeaker"); the player's choices go back as "/dvspk" commands, a link as its
 * name and then in numbered pieces. The mini player covers nothing; the full view lists "SPEAKER".
 * The catalogue comes from the content server; favourites, recent tracks and the player's own
 * listening volume are kept in the host's web storage.
 */
export class SpeakerState {
  private static _instance?: SpeakerState;
  static get instance(): SpeakerState {
    return (this._instance ??= new SpeakerState());
  }

  readonly open = signal(false);
  private readonly fullFlag: CoverFlag;
  readonly full: ReadonlySignal<boolean>;
  readonly kind = signal('boombox');
  readonly title = signal('');
  readonly url = signal('');
  readonly name = signal('');
  /** Play state (0 stopped, 1 playing, 2 paused; the server's value as it comes) and position. */
  private readonly play: PlayClock;
  readonly playState: ReadonlySignal<number>;
  readonly posMs: ReadonlySignal<number>;
  /** The position shown, moved on once a second while it plays. */
  readonly shownPosition: ReadonlySignal<number>;
  readonly volume = signal(80);
  readonly range = signal(30);
  readonly fx = signal(0);
  readonly linkField = signal('');
  private readonly links = new LinkSender();

  readonly catalogue: MediaCatalogue<SpeakerTrack>;
  private readonly lists: MediaLists<SpeakerTrack>;
  readonly favs: ReadonlySignal<readonly SpeakerTrack[]>;
  readonly recent: ReadonlySignal<readonly SpeakerTrack[]>;
  readonly listenerVol: ReadonlySignal<number>;

  /** The track of the link now loaded: a list's record of it, else one made of the state's fields. */
  readonly current: ReadonlySignal<SpeakerTrack> = computed(
    () => this._trackOf(this.url.value) ?? { title: this.name.value, artist: '', url: this.url.value, cover: '' },
  );

  private channel: GameChannel | null = null;
  private readonly deps: SpeakerDeps;

  constructor(deps: Partial<SpeakerDeps> = {}, clock: () => number = () => performance.now()) {
    this.deps = { ...mediaDeps(() => this.channel), ...deps };
    this.fullFlag = new CoverFlag(COVER_KEY, this.deps.cover);
    this.full = this.fullFlag.open;
    this.catalogue = new MediaCatalogue(SPEAKER_CATALOG_PATH, SpeakerTrack.fromJson, CATALOG_MAX, CATALOG_ERROR, this.deps.catalogue);
    const tracks = recordListCodec(SpeakerTrack.fromJson, SpeakerTrack.toJson);
    this.lists = new MediaLists(STORE_KEYS, tracks, wholeCodec(80, 0, 100), this.deps.storage);
    this.favs = this.lists.favs;
    this.recent = this.lists.recent;
    this.listenerVol = this.lists.extra;
    this.play = new PlayClock(clock, () => this.open.peek() && this.play.playState.peek() === 1);
    this.playState = this.play.playState;
    this.posMs = this.play.posMs;
    this.shownPosition = this.play.shown;
  }

  attach(channel: GameChannel): void {
    this.channel = channel;
    channel.on(
      'dvSpeaker',
      jsonHandler(
        (o) => {
          this._apply(o);
          return true;
        },
        { name: 'speaker', alwaysTrue: true },
      ),
    );
  }

  /** Applies one "dvSpeaker" object: "open" and "state" set the play state (opening the mini player), "close" hides. */
  _apply(o: Record<string, unknown>): void {
    const t = o.t;
    if (t === 'close') {
      this._hide();
      return;
    }
    if (t !== 'open' && t !== 'state') return;
    batch(() => {
      if (t === 'open') {
        this.kind.value = o.kind === undefined || o.kind === null ? 'boombox' : mediaFieldText(o.kind);
        this.title.value = mediaFieldText(o.title).replace(/_/g, ' ');
      }
      if ('url' in o) this.url.value = mediaFieldText(o.url);
      if ('name' in o) this.name.value = mediaFieldText(o.name);
      this.play.set(readWhole(o.state, this.playState.peek()), readWhole(o.pos, this.posMs.peek(), 0));
      this.volume.value = clamp(readWhole(o.vol, this.volume.peek()), 0, 100);
      this.range.value = clamp(readWhole(o.range, this.range.peek()), 5, 60);
      this.fx.value = clamp(readWhole(o.fx, this.fx.peek()), 0, 2);
      if (!this.open.peek()) {
        this.open.value = true;
        this.fullFlag.set(false);
        this.play.startTicker();
        void this.lists.load();
        void this.catalogue.load();
      }
    });
  }

  private _cmd(text: string): void {
    this.deps.sendCommand(`/dvspk ${text}`);
  }

  /** The position now: while playing it runs on from where it was set. */
  get position(): number {
    return this.play.position;
  }

  /** Plays a link that passes the rules (any other is dropped without a word): its name, then its pieces. */
  playUrl(link: string, title?: string, track?: SpeakerTrack): void {
    const url = link.trim();
    if (!linkPasses(url)) return;
    const name = playTitle(title, () => SpeakerTrack.nameOf(url));
    for (const c of this.links.commands(name, url)) this._cmd(c);
    batch(() => {
      this.url.value = url;
      this.name.value = name;
      this.play.set(1, 0);
      this.lists.remember(track ?? { title: name, artist: '', url, cover: '' });
    });
  }

  /** The link bar: its text is played and the bar cleared on the next turn, whether the link passes or not. */
  playLink(): void {
    const text = this.linkField.peek().trim();
    if (text === '') return;
    setTimeout(() => {
      this.linkField.value = '';
    }, 0);
    this.playUrl(text);
  }

  toggle(): void {
    const url = this.url.peek();
    if (url === '') return;
    const c = this.play.toggle();
    if (c !== null) this._cmd(c);
    else this.playUrl(url, this.name.peek());
  }

  stop(): void {
    this.play.set(0, 0);
    this._cmd('stop');
  }

  /** Previous (-1) or next (+1) of the catalogue, or of the recent list without one. */
  step(dir: number): void {
    const list = this.catalogue.items.peek().length > 0 ? this.catalogue.items.peek() : this.recent.peek();
    if (list.length === 0) return;
    const i = list.findIndex((t) => t.url === this.url.peek());
    const pick = list[i < 0 ? 0 : mod(i + dir, list.length)];
    this.playUrl(pick.url, pick.title, pick);
  }

  setVol(v: number): void {
    const n = clamp(roundHalfAway(v), 0, 100);
    this.volume.value = n;
    this._cmd(`vol ${n}`);
  }

  setRange(r: number): void {
    const n = clamp(roundHalfAway(r), 5, 60);
    this.range.value = n;
    this._cmd(`range ${n}`);
  }

  setFx(f: number): void {
    const n = clamp(roundHalfAway(f), 0, 2);
    this.fx.value = n;
    this._cmd(`fx ${n}`);
  }

  /** The full view or the mini player; the full view holds the cover key. Nothing goes to the server. */
  setFull(full: boolean): void {
    this.fullFlag.set(full);
  }

  close(): void {
    this._cmd('close');
    this._hide();
  }

  private _hide(): void {
    if (!this.open.peek()) return;
    this.play.stopTicker();
    batch(() => {
      this.open.value = false;
      this.fullFlag.set(false);
    });
  }

  retryCatalog(): void {
    void this.catalogue.load(true);
  }

  isFav(url: string): boolean {
    return this.lists.isFav(url);
  }

  /** The first track of a link in the catalogue, the favourites, then the recent list. */
  _trackOf(url: string): SpeakerTrack | null {
    return this.lists.find(url, this.catalogue.items.value);
  }

  /** Adds a track to the favourites, or takes its link out of them. */
  toggleFav(track: SpeakerTrack): void {
    this.lists.toggleFav(track);
  }

  toggleFavCurrent(): void {
    if (this.url.peek() === '') return;
    this.toggleFav(this.current.peek());
  }

  /** The player's own listening volume: to the host, and kept; nothing goes to the server. */
  setListenerVol(v: number): void {
    const n = clamp(roundHalfAway(v), 0, 100);
    this.lists.setExtra(n);
    void this.deps.port.call('dvSpeakerPref', { volume: n });
  }
}

/** A position as the player shows it: minutes (unpadded, uncapped) and two-digit seconds; 0:00 below zero. */
export function speakerTime(ms: number): string {
  const s = Math.max(0, Math.trunc(ms / 1000)) || 0;
  return `${formatWhole(Math.trunc(s / 60), 0, MAX_EXACT)}:${twoDigits(s % 60)}`;
}
