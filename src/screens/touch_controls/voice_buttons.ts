import { computed, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { isJsonObject } from '../../lib/json';
import { clamp } from '../../lib/num';
import { readInt } from '../../lib/values';
import type { ChannelValue } from '../../platform/codec';
import { debugLog } from '../../platform/log';

/** The host's voice state as its latest "voiceState" report gives it; every report rewrites all of it. */
export interface VoiceReport {
  /** Which push-to-talk source the host holds open; "local" is this interface's button. */
  readonly held: string;
  /** The host is transmitting. */
  readonly active: boolean;
  /** The mode of the current transmission. */
  readonly mode: string;
  /** A radio is available: the radio-microphone button shows. */
  readonly radio: boolean;
  readonly radioMic: boolean;
  /** The host's latest voice error; empty = none. */
  readonly error: string;
  /** The host's place for the radio-microphone button, percent across the free width and down the free height; -1 = not set. */
  readonly radioX: number;
  readonly radioY: number;
  /** Percent, 50..150. */
  readonly radioSize: number;
  /** Percent, 20..100. */
  readonly radioOpacity: number;
}

export const NO_VOICE: VoiceReport = Object.freeze({
  held: '',
  active: false,
  mode: '',
  radio: false,
  radioMic: false,
  error: '',
  radioX: -1,
  radioY: -1,
  radioSize: 100,
  radioOpacity: 92,
});

/** This interface's push-to-talk source. */
export const LOCAL = 'local';

const absent = (v: unknown) => v === undefined || v === null;

/**
 * Reads a "voiceState" map whole: the report (absent keys at their initial values), or the
 * reason it cannot be read. A value of the wrong kind anywhere rejects all of it.
 */
export function readVoiceReport(arg: ChannelValue): VoiceReport | string {
  if (!isJsonObject(arg)) return 'not a map';
  const text = (k: string): string | null => {
    const v = arg[k];
    return absent(v) ? '' : typeof v === 'string' ? v : null;
  };
  const int = (k: string, fallback: number): number | null => {
    const v = arg[k];
    // Only the number kind counts; a figure past the 32-bit range is held at its bound.
    return absent(v) ? fallback : typeof v === 'number' && Number.isInteger(v) ? readInt(v) : null;
  };
  const held = text('held');
  const mode = text('mode');
  const error = text('error');
  for (const [k, v] of [
    ['held', held],
    ['mode', mode],
    ['error', error],
  ] as const)
    if (v === null) return `"${k}" is not a text`;
  const radioX = int('radioX', -1);
  const radioY = int('radioY', -1);
  const size = int('size', 100);
  const opacity = int('opacity', 92);
  for (const [k, v] of [
    ['radioX', radioX],
    ['radioY', radioY],
    ['size', size],
    ['opacity', opacity],
  ] as const)
    if (v === null) return `"${k}" is not an integer`;
  return Object.freeze({
    held: held!,
    active: arg.active === true,
    mode: mode!,
    radio: arg.radio === true,
    radioMic: arg.radioMic === true,
    error: error!,
    radioX: radioX!,
    radioY: radioY!,
    radioSize: clamp(size!, 50, 150),
    radioOpacity: clamp(opacity!, 20, 100),
  });
}

export interface VoiceDeps {
  readonly channel?: () => GameChannel;
  readonly log?: (line: string) => void;
}

/**
 * The host's voice chat state for the push-to-talk and radio-microphone buttons, and their
 * requests ("voicePtt"). The handler is registered when the buttons are first drawn, not at
 * start-up; from then on "voiceState" is handled.
 */
export class VoiceState {
  private static _instance?: VoiceState;
  static get instance(): VoiceState {
    return (this._instance ??= new VoiceState());
  }

  /**
   * The latest report as one record: every report is a new one, so a repeat of the same values
   * still reaches the buttons (a pending request may end on it).
   */
  readonly report = signal<VoiceReport>(NO_VOICE);
  readonly attached = signal(false);

  readonly held = computed(() => this.report.value.held);
  readonly active = computed(() => this.report.value.active);
  readonly mode = computed(() => this.report.value.mode);
  readonly radio = computed(() => this.report.value.radio);
  readonly radioMic = computed(() => this.report.value.radioMic);
  readonly error = computed(() => this.report.value.error);

  private readonly channel: () => GameChannel;
  private readonly log: (line: string) => void;

  constructor(deps: VoiceDeps = {}) {
    this.channel = deps.channel ?? (() => GameChannel.instance);
    this.log = deps.log ?? debugLog;
  }

  /** Registers the handler once and asks the host to report its state. */
  attach(): void {
    if (this.attached.peek()) return;
    this.attached.value = true;
    this.channel().on('voiceState', (arg) => {
      this._apply(arg);
    });
    this._call({ sync: true });
  }

  /** Starts (with `latch`: the host keeps it open until told to stop) or stops this button's talking. */
  ptt(on: boolean, latch = false): void {
    this._call(latch ? { on, mode: LOCAL, latch: true } : { on, mode: LOCAL });
  }

  /** Asks the host to turn the radio microphone over; the button follows the next report. */
  toggleRadioMic(): void {
    this._call({ radioMic: true });
  }

  _call(map: Record<string, unknown>): void {
    try {
      void this.channel()
        .invoke('voicePtt', map)
        .catch(() => {
          /* a lost request leaves the buttons as the host last reported */
        });
    } catch {
      /* the same */
    }
  }

  _apply(value: ChannelValue): void {
    const r = readVoiceReport(value);
    if (typeof r === 'string') {
      this.log(`[DVUI] voiceState ignored: ${r}`);
      return;
    }
    this.report.value = r;
  }
}
