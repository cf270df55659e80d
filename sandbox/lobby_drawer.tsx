/*
 * Shows and edits the settings of a simulated lobby host and lists what the lobby sent and logged.
 * The form works on its own copy of the host's config. Start settings change only that copy and
 * reach the host through the query of a reload, while answer and server settings are written to
 * the running host as well. The two logs are signals filled from the host's calls and the debug
 * ring, at most once a frame, and calls are masked before they become text.
 */
import { signal } from '@preact/signals';
import { useState } from 'preact/hooks';
import { maskEmail } from '../src/lobby/lobby_account';
import { CHAR_STATUSES, type ServerKey } from '../src/lobby/lobby_servers';
import { debugRing } from '../src/platform/log';
import type { SentCall } from '../src/platform/transports/in_page';
import { DrawerHandle, HANDLE_WIDTH, useDrawerKey } from './drawer_handle';
import {
  CLEAR_MODES,
  type CharStatus,
  type LobbyHostConfig,
  type LobbySandboxHost,
  lobbyConfigQuery,
  maskedAnswer,
  maskedArgs,
  maskedError,
  SAMPLE_ACCOUNT,
  SHARE_MODES,
  SIGN_IN_MODES,
  writePhone,
} from './lobby_host';

/**
 * Limits each of the two lists to its newest entries; with 250 calls, the first 50 are not shown.
 * The host's own record is not shortened.
 */
const MAX_ROWS = 200;
/** The launcher's handle hangs in the top bar's free middle, clear of the launcher's buttons. */
const lobbyHandleRight = () => Math.max(0, Math.round((window.innerWidth - HANDLE_WIDTH) / 2));
/**
 * Gives the order of the server rows and of the choices for the chosen server. The type does not
 * demand that every key is listed, so a new ServerKey has to be added here by hand.
 */
const KEYS: readonly ServerKey[] = ['id', 'ph', 'id2'];

const show = (v: unknown) => {
  // JSON.stringify gives undefined, not a text, for undefined and for functions; String then
  // supplies something whose length can be read.
  const t = JSON.stringify(v) ?? String(v);
  return t.length > 300 ? `${t.slice(0, 300)}…` : t;
};

/**
 * Subscribes to both sources and returns the signals the drawer reads. It adds listeners on each
 * call, so it must run once per drawer and not once per render.
 */
function liveLogs(host: LobbySandboxHost) {
  const calls = signal<readonly SentCall[]>([]);
  const lines = signal<readonly string[]>([]);
  // True while a frame is already booked. If 50 calls arrive before the next frame, the first
  // books it, the other 49 return at once, and a single update shows them all.
  let queued = false;
  const refresh = () => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      // Cleared before the lists are read, so whatever arrives after this callback books a new
      // frame and is not missed.
      queued = false;
      // slice also makes a new array, which matters because a signal compares by identity and
      // would not notify for the same array changed in place.
      calls.value = host.sent.slice(-MAX_ROWS);
      lines.value = debugRing.snapshot().slice(-MAX_ROWS);
    });
  };
  host.transport.onSent(refresh);
  debugRing.listen(refresh);
  // Picks up the calls and log lines from before the drawer was mounted, which the listeners never
  // saw.
  refresh();
  return { calls, lines };
}

/**
 * Keyed by the modes themselves, so a mode added to CLEAR_MODES as a literal does not compile
 * until it has a label here. The two tables below work the same way.
 */
const CLEAR_LABELS: Record<(typeof CLEAR_MODES)[number], string> = {
  freed: 'success, 1.2 MB freed',
  plain: 'success, nothing more',
  message: 'success with a message',
  fail: 'failure with a message',
  failBare: 'failure without a message',
  notJson: 'a text that is not JSON',
  none: 'nothing',
  error: 'an error',
};
const SHARE_LABELS: Record<(typeof SHARE_MODES)[number], string> = {
  ok: 'shared',
  missing: 'the log is missing',
  fail: 'failure with a message',
  failBare: 'failure without a message',
  none: 'nothing',
  error: 'an error',
};
const SIGN_IN_LABELS: Record<(typeof SIGN_IN_MODES)[number], string> = {
  account: 'with the Google account',
  modal: 'by opening the manual form',
  cancel: 'not at all (cancelled)',
};

/**
 * The lobby sandbox's drawer: what the phone holds at start (applied by reloading the page, since
 * "init" is asked once; the account and PIN the lobby saved stay on the phone), how the host and
 * the servers answer, the host's own calls, and every call the lobby sent, with the PIN, the
 * account and the e-mail masked.
 */
export function LobbyDrawer({ host }: { host: LobbySandboxHost }) {
  const [open, setOpen] = useState(false);
  useDrawerKey(setOpen);
  // A deep copy, because per and live change host.config in place. Sharing its nested records
  // would alter the form's state behind setCfg's back.
  const [cfg, setCfg] = useState<LobbyHostConfig>(() => structuredClone(host.config));
  // The function form makes useState call liveLogs on the first render only; a direct call would
  // add another pair of listeners with every render.
  const [logs] = useState(() => liveLogs(host));
  // The account and PIN fields seed the phone only when changed here; else the phone keeps its own.
  const [phoneEdited, setPhoneEdited] = useState(false);
  // Builds on the cfg of the current render, so two patches in one event would both start from the
  // same values and the second would undo the first. Put all fields that change together into one
  // call.
  const patch = (p: Partial<LobbyHostConfig>) => setCfg({ ...cfg, ...p });
  const patchPhone = (p: Partial<LobbyHostConfig>) => {
    // Stays set until the page reloads, even if the old value is typed back in.
    setPhoneEdited(true);
    patch(p);
  };
  /** Answers that take effect at once, without a reload. */
  const live = (p: Partial<LobbyHostConfig>) => {
    patch(p);
    // Writes into the very object the host holds, which is why no reload is needed. The merge is
    // shallow, so p must carry whole top-level fields; settings kept per server go through per
    // instead.
    Object.assign(host.config, p);
  };
  // K ties the value's type to the field: status takes a CharStatus, the other three a boolean.
  // For example, per('down', 'ph', true) copies cfg.down with ph set to true and leaves id and id2
  // as they were, then sets the same key on the host.
  const per = <K extends 'status' | 'hasChar' | 'down' | 'blocked'>(field: K, k: ServerKey, v: LobbyHostConfig[K][ServerKey]) => {
    const next = { ...cfg, [field]: { ...cfg[field], [k]: v } };
    setCfg(next);
    // How the servers answer takes effect from the next refresh, without a reload.
    Object.assign(host.config[field], { [k]: v });
  };
  const restart = () => {
    // URLSearchParams drops a leading question mark when parsing, and toString gives none back, so
    // one is added again below, and only when there is something to put after it.
    const q = new URLSearchParams(lobbyConfigQuery(cfg, { phone: false }));
    // Both values are written even when they are off or empty: an unticked box and an emptied PIN
    // give signedIn=0 and pin=, which state a change, whereas leaving the keys out lets the phone
    // keep what it has.
    if (phoneEdited) {
      q.set('signedIn', cfg.signedIn ? '1' : '0');
      q.set('pin', cfg.pin);
    }
    const query = q.toString();
    window.location.assign(`${window.location.pathname}${query === '' ? '' : `?${query}`}`);
  };
  const forgetPhone = () => {
    // The write to localStorage is synchronous, so the phone is already empty when the page starts
    // to reload. Other edits in the form go along in the query, but a changed account or PIN field
    // is dropped, since phoneEdited is not looked at here.
    writePhone(localStorage, { account: null, pin: '' });
    window.location.assign(`${window.location.pathname}${lobbyConfigQuery(cfg, { phone: false })}`);
  };
  // Passes on the box's new state and leaves the effect to set, so the same helper serves settings
  // that wait for a reload and those that act at once.
  const check = (label: string, value: boolean, set: (v: boolean) => void) => (
    <label>
      <input type="checkbox" style={{ width: 'auto' }} checked={value} onChange={(e) => set(e.currentTarget.checked)} /> {label}
    </label>
  );

  // The body exists only while the drawer is open, but the form's state lives in this component,
  // so closing loses no edits. The log signals are read only in the body, so a closed drawer is
  // not rendered again for each call. In the number fields, emptied text becomes 0 through Number.
  // A call's outcome shows as its answer, an ellipsis while pending, "no handler" when missing,
  // and otherwise as its masked error.
  return (
    <div class={`sb-drawer ${open ? 'sb-open' : ''}`}>
      <DrawerHandle open={open} toggle={() => setOpen(!open)} home={lobbyHandleRight()} storageKey="sandbox-lobby-drawer-handle" />
      {open && (
        <div class="sb-body" id="sb-body">
          <section>
            <h3>The phone at start (reloads)</h3>
            <p data-testid="lobby-phone">
              keeps: {host.account ? maskEmail(host.account.email) : 'no account'}, {host.pin === '' ? 'no PIN' : 'a PIN'}
            </p>
            {check('signed in', cfg.signedIn, (v) => patchPhone({ signedIn: v }))}
            <label>
              saved PIN <input type="password" value={cfg.pin} onInput={(e) => patchPhone({ pin: e.currentTarget.value })} />
            </label>
            <label>
              language{' '}
              <select value={cfg.language} onChange={(e) => patch({ language: e.currentTarget.value })}>
                {['id', 'en', 'ar', 'tl', 'fil_PH', 'en-US'].map((l) => (
                  <option key={l}>{l}</option>
                ))}
              </select>
            </label>
            {check('music muted', cfg.musicMuted, (v) => patch({ musicMuted: v }))}
            <label>
              music volume{' '}
              <input type="number" value={cfg.musicVolume} onInput={(e) => patch({ musicVolume: Number(e.currentTarget.value) })} />
            </label>
            {check('background video', cfg.hasVideo, (v) => patch({ hasVideo: v }))}
            {check('Indonesia 2 open', cfg.id2Open, (v) => patch({ id2Open: v }))}
            <label>
              its label <input type="text" value={cfg.id2Label} onInput={(e) => patch({ id2Label: e.currentTarget.value })} />
            </label>
            <label>
              chosen server{' '}
              <select value={cfg.server} onChange={(e) => patch({ server: e.currentTarget.value })}>
                {KEYS.map((k) => (
                  <option key={k}>{k}</option>
                ))}
              </select>
            </label>
            {check('init carries last run\'s characters ("cache")', cfg.initChars, (v) => patch({ initChars: v }))}
            <label>
              "init" answers{' '}
              <select value={cfg.init} onChange={(e) => patch({ init: e.currentTarget.value as LobbyHostConfig['init'] })}>
                <option value="ok">the phone's state</option>
                <option value="notmap">no map</option>
                <option value="missing">no handler</option>
                <option value="error">an error</option>
                <option value="hang">never</option>
              </select>
            </label>
            <label>
              "play"{' '}
              <select value={cfg.play} onChange={(e) => patch({ play: e.currentTarget.value as LobbyHostConfig['play'] })}>
                <option value="game">opens the game</option>
                <option value="fail">answers playFailed</option>
              </select>
            </label>
            <label>
              host delay (ms) <input type="number" value={cfg.delay} onInput={(e) => patch({ delay: Number(e.currentTarget.value) })} />
            </label>
            <button onClick={restart}>Restart the lobby</button> <button onClick={forgetPhone}>Forget account and PIN</button>
          </section>
          <section>
            <h3>The host answers (at once)</h3>
            <label>
              "googleSignIn"{' '}
              <select value={cfg.signIn} onChange={(e) => live({ signIn: e.currentTarget.value as LobbyHostConfig['signIn'] })}>
                {SIGN_IN_MODES.map((m) => (
                  <option key={m} value={m}>
                    {SIGN_IN_LABELS[m]}
                  </option>
                ))}
              </select>
            </label>
            <label>
              "clearLogs"{' '}
              <select value={cfg.clear} onChange={(e) => live({ clear: e.currentTarget.value as LobbyHostConfig['clear'] })}>
                {CLEAR_MODES.map((m) => (
                  <option key={m} value={m}>
                    {CLEAR_LABELS[m]}
                  </option>
                ))}
              </select>
            </label>
            <label>
              "shareLog"{' '}
              <select value={cfg.share} onChange={(e) => live({ share: e.currentTarget.value as LobbyHostConfig['share'] })}>
                {SHARE_MODES.map((m) => (
                  <option key={m} value={m}>
                    {SHARE_LABELS[m]}
                  </option>
                ))}
              </select>
            </label>
            {check('servers check the PIN', cfg.checkPin, (v) => live({ checkPin: v }))}
            <label>
              the account's PIN there{' '}
              <input type="password" value={cfg.serverPin} onInput={(e) => live({ serverPin: e.currentTarget.value })} />
            </label>
          </section>
          <section>
            <h3>Servers (from the next refresh)</h3>
            {KEYS.map((k) => (
              <div key={k}>
                <b>{k}</b>{' '}
                <select value={cfg.status[k]} onChange={(e) => per('status', k, e.currentTarget.value as CharStatus)}>
                  {CHAR_STATUSES.map((st) => (
                    <option key={st}>{st}</option>
                  ))}
                </select>{' '}
                {check('character', cfg.hasChar[k], (v) => per('hasChar', k, v))}
                {check('down', cfg.down[k], (v) => per('down', k, v))}
                {check('blocked', cfg.blocked[k], (v) => per('blocked', k, v))}
                <button onClick={() => host.goOffline(k, 1)}>offline once</button>
                <button onClick={() => host.goOffline(k, 2)}>offline twice</button>
              </div>
            ))}
          </section>
          <section>
            <h3>Host calls</h3>
            <button onClick={() => void host.send('back')}>back</button>
            <button onClick={() => void host.send('openGoogleModal')}>openGoogleModal</button>
            <button onClick={() => void host.send('googleAccount', SAMPLE_ACCOUNT)}>googleAccount</button>
            <button onClick={() => void host.send('playFailed')}>playFailed</button>
            <button onClick={() => void host.send('servers', { id2Open: !cfg.id2Open, id2Label: cfg.id2Label })}>
              servers: Indonesia 2 {cfg.id2Open ? 'closed' : 'open'}
            </button>
          </section>
          <section>
            <h3>Outgoing calls</h3>
            <ol class="sb-log">
              {logs.calls.value.map((c, i) => (
                <li key={i} class={`sb-${c.outcome}`}>
                  <b>{c.method}</b> {show(maskedArgs(c.method, c.args))}
                  {c.outcome === 'answer'
                    ? ` → ${show(maskedAnswer(c.method, c.answer))}`
                    : c.outcome === 'pending'
                      ? ' …'
                      : ` ✗ ${c.outcome === 'missing' ? 'no handler' : maskedError(c.method, c.args, c.error)}`}
                </li>
              ))}
            </ol>
          </section>
          <section>
            <h3>Debug log</h3>
            <ol class="sb-log">
              {logs.lines.value.map((l, i) => (
                <li key={i}>{l}</li>
              ))}
            </ol>
          </section>
        </div>
      )}
    </div>
  );
}
