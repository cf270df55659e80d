/*
 * Draws the player's characters across the servers: a list with one row per server, and a card for
 * the chosen one. Both derive a view name from the controller through `_viewOf` and pick texts,
 * colours and buttons by it, so the controller remains the single source of state. Tapping a row
 * calls `selectServer`, which changes the server the card reads; the card's buttons lead on to
 * playing, signing in or the account sheet. Texts are looked up by key, many with an Indonesian
 * fallback, and placeholders such as `{n}` are filled in afterwards.
 */
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { argb } from '../kit/color';
import { DvGlass, DvGlassButton, DvLineIcon } from '../kit/dv_glass';
import { usePress } from '../kit/press';
import { formatWhole } from '../lib/format';
import { clamp } from '../lib/num';
import { type _CharView, _playersText, _reasonText, _viewOf, type LobbyController } from './lobby';
import { _GoogleButton } from './lobby_account_view';
import { _FlagPainter, _PressScale } from '../kit/lobby_controls';
import { SERVER_KEYS, type ServerKey } from './lobby_servers';
import { LobbyColors, LobbyIcons } from '../kit/lobby_style';
import s from './lobby_chars_view.module.css';

const SECONDARY = LobbyColors.textDim;
const DIMMED = 0xff6f7682;

/** One row per server with its status and the player's character there. */
export function _CharList({ controller: c }: { controller: LobbyController }) {
  // The count is shown only to a signed-in player. It compares servers where a character is known
  // with servers that are open: with two open servers and a character on both, it reads "2 dari 2
  // server".
  const signedIn = c.account.value !== null;
  const open = SERVER_KEYS.filter((k) => c.serverOpen(k)).length;
  const withChar = SERVER_KEYS.filter((k) => _viewOf(c, k) === 'character').length;
  return (
    <div class={s.list} data-testid="lobby-char-list" style={{ background: argb(LobbyColors.glass) }}>
      <div class={s.listHeader}>
        <span class={s.listTitle} style={DvGlass.style(14, { weight: 700 })}>
          {c.t('lb_chars_title', 'Karakter kamu')}
        </span>
        {signedIn && (
          <span class={s.count} style={DvGlass.style(12, { color: SECONDARY })}>
            {c.t('lb_chars_count', '{n} dari {m} server').replaceAll('{n}', formatWhole(withChar)).replaceAll('{m}', formatWhole(open))}
          </span>
        )}
        <_PressScale class={s.refresh} label={c.t('lb_refresh', 'Muat ulang')} onTap={() => c.refreshCharsByHand()} testId="lobby-refresh">
          <DvLineIcon path={LobbyIcons.refresh} size={13} strokeWidth={1.6} color={LobbyColors.text} />
        </_PressScale>
      </div>
      <div class={s.rows}>
        {SERVER_KEYS.map((k) => (
          <_ServerRow key={k} controller={c} server={k} />
        ))}
      </div>
    </div>
  );
}

function _ServerRow({ controller: c, server: k }: { controller: LobbyController; server: ServerKey }) {
  // Being closed is checked before anything else, so the row shows its lock whether or not the
  // player is signed in.
  const view: _CharView = c.serverOpen(k) ? _viewOf(c, k) : 'soon';
  // A closed row is never highlighted, even when it is the chosen server and the card is showing
  // it.
  const selected = view !== 'soon' && c.server.value === k;
  const name = c.serverName(k);
  // Null unless the view is 'character', so the code below can test this one value for the title,
  // the subtitle and the level.
  const character = view === 'character' ? (c.chars.value[k]?.character ?? null) : null;
  const players = view === 'soon' ? '' : _playersText(c, k);
  // The defaults, server name and player count, stand for a signed-out player or an unknown
  // character. The branches below replace them: a character with the job "Taxi" gives its own name
  // over "Indonesia 1 · Taxi", and without a job just the server name.
  let title = name;
  let subtitle = players;
  if (view === 'soon') subtitle = c.t('lb_soon', 'Segera dibuka');
  else if (character) {
    title = character.displayName;
    subtitle = character.job === '' ? name : `${name} · ${character.job}`;
  } else if (view === 'none') {
    title = c.t('lb_no_char', 'Belum ada karakter');
    subtitle = name;
  }
  // Selection is tested first, then closed, here and in the line below; a changed order would
  // alter which colour wins.
  const titleColor = selected ? 0xffffffff : view === 'soon' ? DIMMED : LobbyColors.text;
  const subColor = selected ? 0xffc9cdd6 : view === 'soon' ? DIMMED : SECONDARY;
  // The player count moves to the side column once the subtitle is taken by the server name. In
  // the other views the count is already the subtitle, and a side column would show it twice.
  const side = character !== null || (view === 'none' && players !== '');
  // Closed rows stay pressable, since tapping one brings up its "coming soon" card.
  const [pressed, press] = usePress(true, () => c.selectServer(k));
  // The first match wins, so the pressed fill appears only on an open row that is not selected.
  // The values are white with a varying alpha in the top byte: 0x14 is 20 of 255, about 8%,
  // against about 4% for 0x0a at rest.
  const fill = selected ? LobbyColors.activeFill : view === 'soon' ? 0x05ffffff : pressed ? 0x14ffffff : 0x0affffff;
  return (
    <button
      type="button"
      class={s.row}
      aria-label={`${title}, ${subtitle}`}
      aria-pressed={selected}
      data-testid={`lobby-row-${k}`}
      data-pressed={pressed ? 'true' : undefined}
      style={{
        background: argb(fill),
        borderColor: selected ? argb(LobbyColors.activeBorder) : view === 'soon' ? 'transparent' : argb(0x0fffffff),
      }}
      {...press}
    >
      <span class={s.rowInner} data-view={view} data-selected={selected ? 'true' : undefined}>
        <_RowThumb view={view} name={character?.name ?? null} selected={selected} />
        <span class={s.rowText}>
          <span
            class={s.oneLine}
            data-testid={`lobby-row-${k}-title`}
            style={DvGlass.style(13, { weight: character ? 700 : 600, color: titleColor })}
          >
            {title}
          </span>
          <span class={s.subLine}>
            <_FlagPainter ph={k === 'ph'} width={15} height={10} dim={view === 'soon'} />
            <span class={s.oneLine} style={DvGlass.style(11, { color: subColor })}>
              {subtitle}
            </span>
          </span>
        </span>
        {side && (
          <span class={s.side}>
            {character && <span style={DvGlass.style(11, { weight: 600, color: titleColor })}>{`Lv ${formatWhole(character.level)}`}</span>}
            {players !== '' && (
              <span data-testid={`lobby-row-${k}-players`} style={DvGlass.style(10, { color: SECONDARY })}>
                {players}
              </span>
            )}
          </span>
        )}
      </span>
    </button>
  );
}

/** The first letters of the first two words of a name ("Budi_Santoso" → "BS"). */
export function lobbyInitials(name: string): string {
  // Empty words are dropped, so doubled or leading underscores do no harm, and "Maria_Clara_Reyes"
  // gives "MC". `Array.from` splits by code point, which keeps a character outside the basic plane
  // from being cut in half. An empty name gives an empty string.
  return name
    .replaceAll('_', ' ')
    .trim()
    .split(' ')
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => (Array.from(w)[0] ?? '').toUpperCase())
    .join('');
}

function _RowThumb({ view, name, selected }: { view: _CharView; name: string | null; selected: boolean }) {
  // Initials need both the 'character' view and a name; otherwise the tile falls back to a lock
  // for a closed server or a person icon.
  const fill = selected ? 0x737a1cf5 : view === 'soon' ? 0x0affffff : 0x12ffffff;
  return (
    <span class={s.thumb} style={{ background: argb(fill) }}>
      {view === 'character' && name !== null ? (
        <span style={DvGlass.style(12, { weight: 700 })}>{lobbyInitials(name)}</span>
      ) : (
        <DvLineIcon
          path={view === 'soon' ? LobbyIcons.lock : LobbyIcons.person}
          size={14}
          strokeWidth={1.6}
          color={view === 'soon' ? DIMMED : SECONDARY}
        />
      )}
    </span>
  );
}

/** The chosen server's card: who plays there, the numbers, and the play button. */
export function _CharCard({ controller: c, width }: { controller: LobbyController; width: number }) {
  // The card follows the chosen server, and `data-view` exposes the view it settled on. Each case
  // of the switch builds a complete body, including its button.
  const k = c.server.value;
  const view = _viewOf(c, k);
  const name = c.serverName(k);
  // The title size is a tenth of the width, held between 22 and 30: a width of 260 gives 26, 200
  // gives 22 and 400 gives 30. Several cases use 0.86 of it, so at most 25.8.
  const a = clamp(width * 0.1, 22, 30);
  const entry = c.chars.value[k];
  // Shared by the cases where the player may start: a known character, no character yet, and
  // unknown. Only the label differs between them.
  const play = (label: string) => (
    <DvGlassButton label={label} primary height={46} icon={LobbyIcons.play} onTap={() => c.playSelected()} class={s.play} />
  );
  let body: ComponentChildren;
  switch (view) {
    case 'signedOut':
      body = (
        <>
          <_Kicker text={c.t('kicker')} />
          <_Title text={c.t('welcome_title')} size={a} />
          <_Box text={c.t('welcome_login_hint')} />
          <_GoogleButton label={c.t('google_login_btn')} onTap={() => c.signIn()} class={s.google} />
        </>
      );
      break;
    // The button is given no `onTap`, which is what makes it show as disabled; adding one would
    // make a closed server look playable.
    case 'soon':
      body = (
        <>
          <_Kicker text="Server" />
          <_Title text={name} size={a * 0.86} />
          <_Box text={c.t('toast_id2_soon', 'Server Indonesia 2 segera dibuka')} />
          <DvGlassButton label={c.t('lb_soon', 'Segera dibuka')} primary height={46} icon={LobbyIcons.lock} class={s.play} />
        </>
      );
      break;
    case 'character': {
      const ch = entry?.character;
      // Narrows the types for the code below. Should the view say 'character' while the entry has
      // none, no card is drawn.
      if (!ch || !entry) return null;
      // Joining two empty fields gives an empty string, and `||` then falls back to the server
      // name. "Polisi" and "Mekanik" give "Polisi · Mekanik"; a job alone appears without the dot.
      const kicker = [ch.faction, ch.job].filter((x) => x !== '').join(' · ') || name;
      body = (
        <>
          <_Kicker text={kicker} />
          <_Title text={ch.displayName} size={a} />
          <div class={`${s.box} ${s.idRow}`}>
            <span style={DvGlass.style(13, { color: SECONDARY })}>{c.t('lb_id_level', 'ID / Level')}</span>
            <span
              style={DvGlass.style(13, { weight: 700 })}
            >{`#${formatWhole(ch.id)} · ${c.t('lb_level', 'Level {n}').replaceAll('{n}', formatWhole(ch.level))}`}</span>
          </div>
          <div class={s.tiles}>
            <_StatTile label={c.t('lb_bank', 'Bank')} value={c.money(ch.bank)} cash={false} />
            <_StatTile label={c.t('lb_cash', 'Cash')} value={c.money(ch.cash)} cash />
          </div>
          {entry.blocked ? (
            <span class={s.note} style={DvGlass.style(11.5, { color: 0xfff87171 })}>
              {c.t('lb_blocked', 'Akun ini sedang diblokir.')}
            </span>
          ) : (
            entry.cached && (
              <span class={s.note} style={DvGlass.style(11, { color: SECONDARY })}>
                {`${c.t('lb_cached', 'Data terakhir')} · ${name}`}
              </span>
            )
          )}
          {play(c.t('lb_play_as', 'Main sebagai {name}').replaceAll('{name}', ch.firstName))}
        </>
      );
      break;
    }
    case 'none':
      body = (
        <>
          <_Kicker text={name} />
          <_Title text={c.t('lb_no_char', 'Belum ada karakter')} size={a * 0.86} />
          <_Box text={c.t('lb_no_char_hint')} />
          {play(c.t('lb_play_on', 'Main di {server}').replaceAll('{server}', name))}
        </>
      );
      break;
    // Covers both a server that has not answered and one that answered with a problem. Playing
    // stays possible in either case, because the missing data concerns only this display.
    case 'unknown': {
      const players = _playersText(c, k);
      // Without an entry the status is empty, which matches none of the reasons below, so the card
      // shows just the title, the players if known, and the play button.
      const status = entry?.status ?? '';
      // Only these four statuses get an explanation; another one would pass silently. A new status
      // with a text of its own must be added here as well as in `_reasonText`.
      const reason = status === 'no_pin' || status === 'bad_pin' || status === 'pin_not_set' || status === 'locked';
      body = (
        <>
          <_Kicker text={players === '' ? 'Server' : `${c.t('lb_players', 'Pemain')} ${players}`} />
          <_Title text={name} size={a * 0.86} />
          {reason && entry && <_Box text={_reasonText(c, entry)} />}
          {(status === 'no_pin' || status === 'bad_pin') && (
            <DvGlassButton label={c.t('lb_fill_pin', 'Isi PIN')} height={40} onTap={() => c.toggleAccount()} class={s.fillPin} />
          )}
          {play(c.t('lb_play_on', 'Main di {server}').replaceAll('{server}', name))}
        </>
      );
      break;
    }
  }
  return (
    <div class={s.card} data-testid="lobby-char-card" data-view={view}>
      {body}
    </div>
  );
}

function _Kicker({ text }: { text: string }) {
  return (
    <span class={s.oneLine} style={DvGlass.style(12, { weight: 600, color: LobbyColors.accentLight })}>
      {text}
    </span>
  );
}

function _Title({ text, size }: { text: string; size: number }) {
  // Letter spacing is one hundredth of the size, negative, so it tightens in proportion: -0.3px at
  // size 30. It comes after the spread so that it overrides any spacing set by `DvGlass.style`.
  return (
    <span
      class={s.title}
      data-testid="lobby-card-title"
      style={{ ...DvGlass.style(size, { weight: 800, height: 1.1 }), letterSpacing: `${-0.01 * size}px` }}
    >
      {text}
    </span>
  );
}

function _Box({ text }: { text: string }) {
  return (
    <div class={s.box} style={DvGlass.style(12.5, { height: 1.35, color: 0xffc9cdd6 })}>
      {text}
    </div>
  );
}

function _StatTile({ label, value, cash }: { label: string; value: string; cash: boolean }) {
  // For false the attribute is left out altogether rather than set to "false", so a style rule can
  // test for its presence.
  return (
    <div class={s.tile} data-cash={cash ? 'true' : undefined}>
      <span style={DvGlass.style(11, { color: cash ? 0xffbbf7d0 : SECONDARY })}>{label}</span>
      <_FitText text={value} size={16} />
    </div>
  );
}

/** One line of text, made smaller when it would not fit its width. */
function _FitText({ text, size }: { text: string; size: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Starts at the full size; the layout effect corrects it before the browser paints, so the
  // oversized text is not seen.
  const [fit, setFit] = useState(size);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The full size must be set on the element before measuring. Otherwise a size shrunk for an
    // earlier text would be measured, and the ratio below would be wrong.
    el.style.fontSize = `${size}px`;
    const room = el.clientWidth;
    const need = el.scrollWidth;
    // Scales by the ratio of available to needed width: size 16 with 80px of room and 100px needed
    // gives 12.8. The floor is 8, so 320px needed in the same room gives 8 rather than 4, and the
    // text still overflows. A room of 0, as for an element without layout, keeps the full size.
    setFit(need > room && room > 0 ? Math.max(8, (size * room) / need) : size);
  }, [text, size]);
  return (
    <span ref={ref} class={s.fit} style={{ ...DvGlass.style(size, { weight: 700 }), fontSize: `${fit}px` }}>
      {text}
    </span>
  );
}
