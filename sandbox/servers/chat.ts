/**
 * The game's chat as a role-play server drives it: it greets the chat with the saved look and the
 * command list, answers every line and command the player submits the way the server would (with
 * its colour codes), keeps the look the player saves, and can stream a busy chat at up to 50
 * messages a second with colour codes, long lines, emoji and right-to-left text. Browser tests and
 * benchmarks reach it as `window.__sandbox.ext.chat`.
 */

import { signal } from '@preact/signals';
import { createElement as h } from 'preact';
import { drawerPanels, sandboxExtensions, sandboxSteps, simServers, type SendToInterface, type SimServer } from '../registry';
import { answerLine, CHAT_COMMANDS, ChatStream, message, type StreamOptions } from './chat_stream';

/** Where the host keeps the saved look (the host's web storage, as the sandbox host stores it). */
const PREFS_STORAGE = 'dv-sandbox.ws.dorvane_chat_settings';

export class ChatServer implements SimServer {
  readonly name = 'chat';
  readonly rate = signal(10);
  readonly running = signal(false);
  readonly sent = signal(0);
  readonly options = signal<StreamOptions>({ colours: true, longLines: true, emoji: true, rtl: true });
  private stream = new ChatStream(this.options.peek());
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly send: SendToInterface = (n, a) => window.__sandbox.host.send(n, a),
    private readonly storage: Storage = localStorage,
  ) {}

  /** What the server sends when the player joins: the saved look, then the command list and a welcome. */
  async hello(): Promise<void> {
    // Rejects while the interface does not listen yet.
    await this.send('dvChatHello', { prefs: this.storage.getItem(PREFS_STORAGE) ?? '' });
    for (const s of CHAT_COMMANDS) await this.sync({ type: 'ON_SUGGESTION_ADD', suggestion: s });
    await this.sync(message({ templateId: 'system', args: ['{33CCFF}Selamat datang di Dorvane Roleplay!{FFFFFF} Ketik /help.'] }));
  }

  private sync(o: Record<string, unknown>): Promise<unknown> {
    return this.send('dvChatSync', JSON.stringify(o)).catch(() => null);
  }

  call(method: string, args: unknown, send: SendToInterface): unknown {
    const a = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
    if (method === 'dvUiChatPrefs' && typeof a.save === 'string') {
      this.storage.setItem(PREFS_STORAGE, a.save);
      return null;
    }
    if (method === 'dvUiChatSubmit' && typeof a.json === 'string') {
      let line = '';
      let canceled = true;
      try {
        const o = JSON.parse(a.json) as { message?: unknown; canceled?: unknown };
        line = typeof o.message === 'string' ? o.message : '';
        canceled = o.canceled === true;
      } catch {
        return null;
      }
      if (canceled || line === '') return null;
      // Over the network: the answer comes after the host took the line.
      setTimeout(() => {
        for (const o of answerLine(line)) void send('dvChatSync', JSON.stringify(o)).catch(() => null);
      }, 0);
      return null;
    }
    return undefined;
  }

  /** The game's chat key: the input opens. */
  openInput(): Promise<unknown> {
    return this.sync({ type: 'ON_OPEN' });
  }

  setRate(perSecond: number): void {
    this.rate.value = Math.max(1, Math.min(50, Math.round(perSecond)));
    if (this.timer !== undefined) {
      this.stop();
      this.start();
    }
  }

  setOptions(o: Partial<StreamOptions>): void {
    this.options.value = { ...this.options.peek(), ...o };
    Object.assign(this.stream.options, this.options.value);
  }

  start(): void {
    if (this.timer !== undefined) return;
    this.running.value = true;
    this.timer = setInterval(() => {
      this.sent.value = this.sent.peek() + 1;
      void this.send('dvChatSync', this.stream.next()).catch(() => null);
    }, 1000 / this.rate.peek());
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.running.value = false;
  }
}

export const chatServer = new ChatServer();
simServers.push(chatServer);
sandboxExtensions.chat = chatServer;
sandboxSteps.chatHello = () => chatServer.hello().then(() => true);
sandboxSteps.chatStream = (arg) => {
  const o = arg && typeof arg === 'object' ? (arg as { rate?: number; on?: boolean }) : {};
  if (typeof o.rate === 'number') chatServer.setRate(o.rate);
  if (o.on === false) chatServer.stop();
  else chatServer.start();
  return true;
};
/** The player joins as the page starts: the game greets its chat once the interface listens. */
function greet(tries = 50): void {
  chatServer.hello().catch(() => {
    if (tries > 0) setTimeout(() => greet(tries - 1), 20);
  });
}
queueMicrotask(() => greet());

function ChatPanel() {
  const s = chatServer;
  const o = s.options.value;
  const box = (key: keyof StreamOptions, label: string) =>
    h('label', null, h('input', { type: 'checkbox', checked: o[key], onChange: () => s.setOptions({ [key]: !o[key] }) }), ` ${label} `);
  return h(
    'div',
    { class: 'sb-chat' },
    h('button', { onClick: () => void s.openInput() }, 'Open chat input (T)'),
    h('button', { onClick: () => void s.hello() }, 'Hello again'),
    h(
      'label',
      null,
      ' rate ',
      h('input', {
        type: 'range',
        min: 1,
        max: 50,
        value: s.rate.value,
        onInput: (e: Event) => s.setRate(Number((e.currentTarget as HTMLInputElement).value)),
      }),
      ` ${s.rate.value}/s`,
    ),
    h('div', null, box('colours', 'colour codes'), box('longLines', 'long lines'), box('emoji', 'emoji'), box('rtl', 'right-to-left')),
    s.running.value ? h('button', { onClick: () => s.stop() }, 'Stop stream') : h('button', { onClick: () => s.start() }, 'Start stream'),
    h('div', null, `${s.sent.value} sent`),
  );
}

drawerPanels.push({ title: 'Chat', render: () => h(ChatPanel, null) });
