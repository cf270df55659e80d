import { signal } from '@preact/signals';
import { createElement as h } from 'preact';
import { drawerPanels, type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, type SimServer, simServers } from '../registry';

/**
 * The host's voice chat: it answers every "voicePtt" with the "voiceState" map a phone host
 * reports: the state on {"sync": true}; on a start request it opens the microphone a moment
 * later (or reports the permission error); on a stop it closes it; {"radioMic": true} turns the
 * radio microphone over while a radio is in the bag.
 */

/** How long the host takes to open the microphone. */
export const MIC_OPEN_MS = 250;

export class SimVoice implements SimServer {
  readonly name = 'voice';
  readonly held = signal('');
  readonly active = signal(false);
  readonly mode = signal('');
  /** The player carries a radio. */
  readonly radio = signal(true);
  readonly radioMic = signal(false);
  /** The phone refuses the microphone. */
  readonly denied = signal(false);
  readonly error = signal('');
  /** The host's own place for the radio-microphone button (percent), or none. */
  readonly radioPlace = signal<{ radioX: number; radioY: number; size: number; opacity: number } | null>(null);
  readonly requests: unknown[] = [];

  constructor(
    private readonly link: { send: SendToInterface } = serverLink,
    private readonly later: (fn: () => void, ms: number) => void = (fn, ms) => setTimeout(fn, ms),
  ) {}

  state(): Record<string, unknown> {
    return {
      held: this.held.peek(),
      active: this.active.peek(),
      mode: this.mode.peek(),
      radio: this.radio.peek(),
      radioMic: this.radioMic.peek(),
      error: this.error.peek(),
      ...(this.radioPlace.peek() ?? {}),
    };
  }

  report(send: SendToInterface = this.link.send): void {
    void send('voiceState', this.state());
  }

  call(method: string, args: unknown, send: SendToInterface): unknown {
    if (method !== 'voicePtt') return undefined;
    const a = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
    this.requests.push(a);
    if (a.sync === true) this.later(() => this.report(send), 0);
    else if (a.radioMic === true) {
      if (this.radio.peek()) this.radioMic.value = !this.radioMic.peek();
      this.later(() => this.report(send), 0);
    } else if (a.on === true) {
      this.later(() => {
        if (this.denied.peek()) {
          this.error.value = 'Izin mikrofon ditolak';
        } else {
          this.error.value = '';
          this.held.value = 'local';
          this.active.value = true;
          this.mode.value = typeof a.mode === 'string' ? a.mode : 'local';
        }
        this.report(send);
      }, MIC_OPEN_MS);
    } else if (a.on === false) {
      this.later(() => this.release(send), 0);
    }
    return undefined;
  }

  release(send: SendToInterface = this.link.send): void {
    this.held.value = '';
    this.active.value = false;
    this.mode.value = '';
    this.report(send);
  }
}

export const simVoice = new SimVoice();
simServers.push(simVoice);
sandboxExtensions.voice = simVoice;

// {"sandbox": "voice", "arg": {"radio": false, "denied": true, "place": {...} | null, "release": true}}: the host's voice changes.
sandboxSteps.voice = (arg) => {
  const a = arg && typeof arg === 'object' ? (arg as Record<string, unknown>) : {};
  if (typeof a.radio === 'boolean') {
    simVoice.radio.value = a.radio;
    if (!a.radio) simVoice.radioMic.value = false;
  }
  if (typeof a.denied === 'boolean') simVoice.denied.value = a.denied;
  if ('place' in a) simVoice.radioPlace.value = (a.place as never) ?? null;
  if (a.release === true) simVoice.release();
  else simVoice.report();
  return simVoice.state();
};

function _Panel() {
  const v = simVoice;
  const check = (label: string, value: boolean, set: (x: boolean) => void) =>
    h(
      'label',
      { style: { display: 'block' } },
      h('input', {
        type: 'checkbox',
        checked: value,
        style: { width: 'auto' },
        onChange: (e: Event) => {
          set((e.currentTarget as HTMLInputElement).checked);
          v.report();
        },
      }),
      ` ${label}`,
    );
  return h(
    'div',
    null,
    h(
      'div',
      null,
      `held "${v.held.value}", ${v.active.value ? 'transmitting' : 'silent'}, radio mic ${v.radioMic.value ? 'on' : 'off'}`,
      v.error.value ? `, error: ${v.error.value}` : '',
    ),
    check('a radio in the bag', v.radio.value, (x) => {
      v.radio.value = x;
      if (!x) v.radioMic.value = false;
    }),
    check('microphone refused', v.denied.value, (x) => {
      v.denied.value = x;
      if (!x) v.error.value = '';
    }),
    check('host places the radio button (92 %, 45 %, 80 %, opacity 70)', v.radioPlace.value !== null, (x) => {
      v.radioPlace.value = x ? { radioX: 92, radioY: 45, size: 80, opacity: 70 } : null;
    }),
    h('button', { onClick: () => v.release() }, 'host closes the microphone'),
  );
}

drawerPanels.push({ title: 'Voice', render: () => h(_Panel, null) });
