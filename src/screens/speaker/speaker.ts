// Messages: "dvSpeaker" (open, state, close) in; "/dvspk …" commands out; the host hears "dvSpeakerPref".
import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import { CoverFlag } from '../../kit/screen_state';
import { MAX_EXACT, formatWhole, twoDigits } from '../../lib/format';
import { isJsonObject } from '../../lib/json';
import { clamp, roundHalfAway } from '../../lib/num';
import { readRawText, readWhole } from '../../lib/values';
import {
  isMediaUrl,
  linkName,
  linkPasses,
  type MediaDeps,
  MediaPlayer,
  type MediaPlayerSetup,
  playTitle,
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
    const url = readRawText(v.url);
    if (!isMediaUrl(url)) return null;
    return { title: readRawText(v.title), artist: readRawText(v.artist), url, cover: readRawText(v.cover) };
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

const SETUP: MediaPlayerSetup<SpeakerTrack> = {
  message: 'dvSpeaker',
  logName: 'speaker',
  command: '/dvspk',
  catalogue: { path: SPEAKER_CATALOG_PATH, max: CATALOG_MAX, error: CATALOG_ERROR },
  record: SpeakerTrack,
  storeKeys: STORE_KEYS,
  extra: wholeCodec(80, 0, 100),
  keeps: linkPasses,
};

/**
 * The music speaker: what it plays, how loud and how far it is heard, and its effect, as the
 * server tells them ("dvSpeaker"); the player's choices go back as "/dvspk" commands, a link as its
 * name and then in numbered pieces. The mini player covers nothing; the full view lists "SPEAKER".
 * The catalogue comes from the content server; favourites, recent tracks and the player's own
 * listening volume are kept in the host's web storage.
 */
export class SpeakerState extends MediaPlayer<SpeakerTrack> {
  private static _instance?: SpeakerState;
  static get instance(): SpeakerState {
    return (this._instance ??= new SpeakerState());
  }

  readonly open = signal(false);
  private readonly fullFlag: CoverFlag;
  readonly full: ReadonlySignal<boolean>;
  readonly kind = signal('boombox');
  readonly title = signal('');
  readonly name = signal('');
  readonly range = signal(30);
  readonly fx = signal(0);
  readonly listenerVol: ReadonlySignal<number> = this.lists.extra;

  /** The track of the link now loaded: a list's record of it, else one made of the state's fields. */
  readonly current: ReadonlySignal<SpeakerTrack> = computed(
    () => this._trackOf(this.url.value) ?? { title: this.name.value, artist: '', url: this.url.value, cover: '' },
  );

  constructor(deps: Partial<SpeakerDeps> = {}, clock: () => number = () => performance.now()) {
    super(SETUP, deps, clock);
    this.fullFlag = new CoverFlag(COVER_KEY, this.deps.cover);
    this.full = this.fullFlag.open;
  }

  /** The play state comes as the server sends it; the mini player opens at the first message. */
  protected readFields(o: Record<string, unknown>, opening: boolean): void {
    if (opening) {
      this.kind.value = o.kind === undefined || o.kind === null ? 'boombox' : readRawText(o.kind);
      this.title.value = readRawText(o.title).replace(/_/g, ' ');
    }
    if ('name' in o) this.name.value = readRawText(o.name);
    this.play.set(readWhole(o.state, this.playState.peek()), this.play.posFrom(o.pos));
    this.range.value = clamp(readWhole(o.range, this.range.peek()), 5, 60);
    this.fx.value = clamp(readWhole(o.fx, this.fx.peek()), 0, 2);
  }

  protected show(): void {
    this.open.value = true;
    this.fullFlag.set(false);
    void this.lists.load();
  }

  protected hidden(): void {
    this.open.value = false;
    this.fullFlag.set(false);
  }

  protected replay(url: string): void {
    this.playUrl(url, this.name.peek());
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
    this.clearLinkLater();
    this.playUrl(text);
  }

  stop(): void {
    this.play.set(0, 0);
    this._cmd('stop');
  }

  /** Previous (-1) or next (+1) of the catalogue, or of the recent list without one; from elsewhere, the first. */
  step(dir: number): void {
    this.stepThrough(dir, () => 0);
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

  retryCatalog(): void {
    void this.catalogue.load(true);
  }

  /** The first track of a link in the catalogue, the favourites, then the recent list. */
  _trackOf(url: string): SpeakerTrack | null {
    return this.lists.find(url, this.catalogue.items.value);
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
