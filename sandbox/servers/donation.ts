import { signal } from '@preact/signals';
import { h } from 'preact';
import { gameHandles } from '../game';
import { LAUNCHER_PREFS, launcherPrefs } from '../game/config';
import { drawerPanels, type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';
import { webHosts } from '../web';
import { CATALOG_MODES, type CatalogMode, CONTENT_HOST, contentAnswer, SANDBOX_CATALOG, SLOW_MS } from './donation_content';

/**
 * The donation shop's side of the game server and the content server. The game server opens the
 * shop ("/donasi" typed in the chat, or the drawer), slides in an advertisement, and answers
 * "/donasi order <key>" after a moment: accepted (a "toast" with ok "1", so the shop opens the
 * administrator's chat itself), accepted with the server's own "wa" (the player's name and id), or
 * refused. The content server answers from `donation_content.ts`.
 */

export type OrderAnswer = 'toast' | 'wa' | 'refuse';

const PLAYER = 'Budi_Santoso';
const PLAYER_ID = '7';
/** The server takes a moment to book an order. */
export const ORDER_ANSWER_MS = 400;

export const catalogMode = signal<CatalogMode>('ok');
export const orderAnswer = signal<OrderAnswer>('toast');
const launcherServer = signal('id');

const dv = (o: Record<string, unknown>) => JSON.stringify(o);

const itemName = (key: string) => {
  for (const s of SANDBOX_CATALOG.sections) for (const it of s.items) if (it.key === key) return it.name;
  return key;
};

export function answerOrder(key: string, send: SendToInterface): void {
  setTimeout(() => {
    const mode = orderAnswer.peek();
    if (mode === 'wa') void send('dvDonasi', dv({ t: 'wa', key, name: PLAYER, id: PLAYER_ID }));
    else if (mode === 'refuse')
      void send('dvDonasi', dv({ t: 'toast', msg: `Donasi ${itemName(key)} sedang tidak bisa diajukan.`, ok: '0' }));
    else void send('dvDonasi', dv({ t: 'toast', msg: `Pengajuan ${itemName(key)} diterima. Membuka WhatsApp admin...`, ok: '1' }));
  }, ORDER_ANSWER_MS);
}

const advertise = (send: SendToInterface = serverLink.send) =>
  send(
    'dvDonasi',
    dv({
      t: 'ad',
      key: 'sultan_gt',
      secs: 20,
      title: 'Sultan GT kini tersedia!',
      text: 'Kendaraan eksklusif seri 1, hanya untuk donatur. Lihat detailnya di TOP UP.',
    }),
  );

webHosts.set(CONTENT_HOST, (u, sig) => contentAnswer(u, catalogMode.peek(), sig));

simServers.push({
  name: 'donation',
  command(text, send) {
    const t = text.trim();
    if (t === '/donasi') {
      void send('dvDonasi', dv({ t: 'open' }));
      return;
    }
    const m = /^\/donasi order (.+)$/.exec(t);
    if (m) answerOrder(m[1], send);
  },
});

function setLauncherServer(server: string): void {
  launcherServer.value = server;
  gameHandles.files.put(LAUNCHER_PREFS, launcherPrefs(server));
}

const setCatalog = (arg: unknown) => {
  if (typeof arg === 'string' && (CATALOG_MODES as readonly string[]).includes(arg)) catalogMode.value = arg as CatalogMode;
  return catalogMode.peek();
};
const setOrderAnswer = (arg: unknown) => {
  if (arg === 'toast' || arg === 'wa' || arg === 'refuse') orderAnswer.value = arg;
  return orderAnswer.peek();
};

sandboxSteps.donationCatalog = setCatalog;
sandboxSteps.donationOrderAnswer = setOrderAnswer;

sandboxExtensions.donation = {
  /** The catalogue's answer: "ok", "slow", "hang", "slowBody", "error500", "badUtf8", "noSections". */
  catalog: setCatalog,
  /** How the server answers an order: "toast", "wa" or "refuse". */
  orderAnswer: setOrderAnswer,
  /** The server chosen in the launcher ("id", "id2", "ph"), as its preference file says; read once per run. */
  launcherServer: setLauncherServer,
  advertise: () => advertise(),
};

const LABELS: Record<CatalogMode, string> = {
  ok: 'answers at once',
  slow: `answers after ${SLOW_MS / 1000} s`,
  hang: 'never answers (10 s limit)',
  slowBody: 'body never ends (15 s limit)',
  error500: 'answers 500',
  badUtf8: 'body is not UTF-8',
  noSections: 'catalogue without "sections"',
};

function _Panel() {
  const select = (label: string, value: string, options: [string, string][], set: (v: string) => void) =>
    h(
      'label',
      { style: { display: 'block' } },
      `${label} `,
      h(
        'select',
        { value, onChange: (e: Event) => set((e.currentTarget as HTMLSelectElement).value) },
        options.map(([v, text]) => h('option', { value: v }, text)),
      ),
    );
  return h(
    'div',
    null,
    select(
      'catalogue',
      catalogMode.value,
      CATALOG_MODES.map((m) => [m, LABELS[m]]),
      setCatalog,
    ),
    select(
      'order answer',
      orderAnswer.value,
      [
        ['toast', 'accepted (toast ok "1")'],
        ['wa', 'accepted ("wa" with name and id)'],
        ['refuse', 'refused'],
      ],
      setOrderAnswer,
    ),
    select(
      'launcher server (next reload)',
      launcherServer.value,
      [
        ['id', 'id'],
        ['id2', 'id2'],
        ['ph', 'ph'],
      ],
      setLauncherServer,
    ),
    h('button', { onClick: () => void serverLink.send('dvDonasi', dv({ t: 'open' })) }, 'open the shop'),
    h('button', { onClick: () => void advertise() }, 'advertise Sultan GT'),
    h('button', { onClick: () => void serverLink.send('dvDonasi', dv({ t: 'adoff' })) }, 'advertisement off'),
  );
}

drawerPanels.push({ title: 'Donation shop', render: () => h(_Panel, null) });
