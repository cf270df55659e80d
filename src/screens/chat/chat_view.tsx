/*
 * Draws the chat over the game from a ChatState: the message log, the input bar with its
 * suggestions or history, and the settings layers. ChatLayer decides whether anything shows at
 * all; _ChatScreen turns the stored settings into a look with chatLook, turns that into pixel
 * positions with chatGeometry, and passes the sizes down. User actions go back as calls on the
 * state, and the changed state is drawn again. The input field is the one place with two-way
 * traffic: typing is limited and then stored, while texts chosen by the state are written into the
 * field by a layout effect.
 */
import { memo } from '../../kit/memo';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { CssPx, useMedia } from '../../kit/css_px';
import { DV_POPPINS, Fonts } from '../../kit/fonts';
import { ChatState, type ChatInputValue } from './chat';
import { ChatIcons, _ChatIcon } from './chat_icons';
import { chatGeometry, matchSuggestions, utf16Limit } from './chat_layout';
import type { ChatMessage, ChatSuggestion } from './chat_message';
import { _weight } from './chat_message';
import { _MessageCard } from './chat_message_view';
import { chatLook } from './chat_settings';
import { _SettingsPanel, _WeightPicker } from './chat_settings_view';
import s from './chat.module.css';

/** The chat over the game: shown while the chat runs and the game has it visible. */
export function ChatLayer({ chat = ChatState.instance }: { chat?: ChatState }) {
  // Read outside CssPx, since the screen inside reads its own media; the hook stands before the
  // early return so that hook order stays the same when the chat is hidden.
  const logical = useMedia();
  if (!chat.active.value || !chat.visible.value) return null;
  return (
    <CssPx>
      <_ChatScreen chat={chat} ratio={logical.devicePixelRatio} />
    </CssPx>
  );
}

/** The child at that opacity; unchanged from 0.999 on. */
function fadeStyle(opacity: number): { opacity?: string } {
  // Leaving the property out, rather than writing 1, also avoids the stacking context that an
  // opacity below 1 creates. An alpha of 0.4 gives { opacity: '0.4' }.
  return opacity >= 0.999 ? {} : { opacity: String(opacity) };
}

/**
 * Lays out the layers as siblings: the cancel area, the log, the bar, then the settings with their
 * closing area. Because they are siblings, a tap on the bar or the panel does not bubble into the
 * area that would cancel or close.
 */
function _ChatScreen({ chat, ratio }: { chat: ChatState; ratio: number }) {
  const m = useMedia();
  useEffect(() => Fonts.instance.request(DV_POPPINS), []);
  // The clamped form is used for all drawing here; the raw settings may hold values out of range.
  const look = chatLook(chat.settings.value);
  const inputOpen = chat.inputOpen.value;
  // The log and the bar take their places from this one result, so they share a left edge and move
  // together when the keyboard or the bottom inset changes.
  const g = chatGeometry({
    width: m.width,
    height: m.height,
    ratio,
    look,
    bottomInset: m.viewInsets.bottom,
    keyboardHeight: chat.keyboardHeight.value,
    keyboardFallback: chat.keyboardFallback.value,
    inputOpen,
  });
  // At a scale of 1 no transform is set at all. The same string goes to the log and the bar, so
  // the two grow alike. In the markup below, the generation keys force a new bar or panel, with
  // new refs and local state, when the state raises the number.
  const scale = look.chatScale === 1 ? undefined : `scale(${look.chatScale})`;
  return (
    <div class={s.screen} data-testid="chat-screen">
      {inputOpen ? <div class={s.fill} data-chat="cancel" onPointerDown={() => chat.cancel()} /> : null}
      {chat.logHidden.value ? null : (
        <div class={s.place} style={{ left: `${g.left}px`, top: `${g.windowTop}px`, transform: scale, ...fadeStyle(look.alpha) }}>
          <_MessageWindow
            chat={chat}
            width={g.windowWidth}
            height={g.windowHeight}
            fontSize={g.fontSize}
            weight={_weight(look.fontWeight)}
            touchable={inputOpen}
          />
        </div>
      )}
      {inputOpen ? (
        <div
          class={s.place}
          style={{ left: `${g.left}px`, top: `${g.barTop}px`, width: `${g.barWidth}px`, transform: scale, ...fadeStyle(look.alpha) }}
        >
          <_InputBar key={chat.inputGeneration.value} chat={chat} width={g.barWidth} screenHeight={m.height} barScale={look.barScale} />
        </div>
      ) : null}
      {chat.settingsOpen.value ? (
        <>
          <div class={s.fill} data-chat="close-settings" onClick={() => chat.closeSettings()} />
          <_SettingsPanel key={chat.settingsGeneration.value} chat={chat} />
          {chat.weightPickerOpen.value ? <_WeightPicker chat={chat} /> : null}
        </>
      ) : null}
    </div>
  );
}

/** The log, newest at the bottom; it takes pointers only while the input is open. */
function _MessageWindow(p: { chat: ChatState; width: number; height: number; fontSize: number; weight: number; touchable: boolean }) {
  const { chat, width: Ww, height: Hw, fontSize: F } = p;
  // Margins are shares of the window size. For a window 400 wide and 100 high, mm is 0.8 and top
  // is 0.5 + 0.8 = 1.3; the list may grow to 115 and the box is 116.3 high, so the list at its
  // full height just fits.
  const mm = 0.002 * Ww;
  const top = 0.005 * Hw + mm;
  const list = useRef<HTMLDivElement>(null);
  // What bind returns is handed to the hook as its cleanup, so the scroll handling is released on
  // unmount or when another chat comes in. A layout effect attaches it before the first paint.
  useLayoutEffect(() => (list.current ? chat.scroll.bind(list.current) : undefined), [chat]);
  const messages = chat.messages.value;
  const rows = [];
  // Walked backwards so the newest message is the first child. The message id as key lets existing
  // rows keep their nodes and local state when one is added in front.
  for (let i = messages.length - 1; i >= 0; i--) rows.push(<_MessageRow key={messages[i].id} message={messages[i]} />);
  return (
    <div
      class={s.window}
      data-testid="chat-log"
      style={{ width: `${Ww}px`, height: `${top + 1.15 * Hw}px`, pointerEvents: p.touchable ? 'auto' : 'none' }}
    >
      <div
        ref={list}
        class={s.list}
        style={{
          left: `${mm}px`,
          top: `${top}px`,
          width: `${Ww - 2 * mm}px`,
          maxHeight: `${1.15 * Hw}px`,
          '--f': String(F),
          '--wr': `${Ww - 2 * mm}px`,
          '--fw': String(p.weight),
        }}
      >
        {rows}
      </div>
    </div>
  );
}

/** How long after its arrival a message still slides in when its row is first built. */
const FRESH_MS = 999;

/** One message's row; it animates at most once in the message's life. */
const _MessageRow = memo(function _MessageRow({ message }: { message: ChatMessage }) {
  // The initialiser runs once per mounted row, so the class stays the same on later renders even
  // after the effect below has set the mark. An unseen message aged 999 ms still slides in, one
  // aged 1000 ms does not.
  const [enter] = useState(() => !message.seen && Date.now() - message.time <= FRESH_MS);
  useEffect(() => {
    // Written onto the message object and not into row state, so it outlives the row: hiding and
    // showing the chat builds new rows that stay still. It has to happen after the first render,
    // which reads the mark.
    message.seen = true;
  }, [message]);
  return (
    <div class={enter ? `${s.row} ${s.enter}` : s.row} data-message-id={message.id}>
      <_MessageCard message={message} />
    </div>
  );
});

/** The input line: the field, the history and settings buttons, and what shows under them. */
function _InputBar({ chat, width, screenHeight: H, barScale }: { chat: ChatState; width: number; screenHeight: number; barScale: number }) {
  const field = useRef<HTMLInputElement>(null);
  // A ref and not state, because the handlers and the layout effect need the current value at once
  // and nothing drawn depends on it.
  const composing = useRef(false);
  // Hands the real input element to the state for focus control; the cleanup that bind returns
  // lets it go when the bar is replaced.
  useLayoutEffect(() => (field.current ? chat.focus.bind(field.current) : undefined), [chat]);
  const value = chat.input.value;
  // The state's text goes into the field when it changed there (history, suggestion, send).
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // Assigning a different text moves the caret, so it is done just on a mismatch. While typing,
    // edit has stored what the field already holds and this line does nothing.
    if (el.value !== value.text) el.value = value.text;
    // The caret the state asks for (at the end after a history step); typing leaves it as it is.
    if (!composing.current && (el.selectionStart !== value.selectionStart || el.selectionEnd !== value.selectionEnd))
      el.setSelectionRange(value.selectionStart, value.selectionEnd);
  }, [value]);
  // Carries the field's content into the state. It runs on each input event and once more when a
  // composition ends.
  const edit = () => {
    const el = field.current;
    if (!el) return;
    // A missing selection counts as the caret at the end. During a composition the whole text is
    // marked as being composed, since the exact range is not tracked.
    const next: ChatInputValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
      composing: composing.current ? { start: 0, end: el.value.length } : null,
    };
    // The limit gets both the previous and the new value; peek reads the previous one without
    // tying a render to it.
    const out = utf16Limit(chat.input.peek(), next);
    // The field is corrected before the state is set, so both agree when the layout effect runs. A
    // paste of 200 units leaves 144 in each; an accepted text leaves the field and its caret
    // alone.
    if (out.text !== el.value) {
      el.value = out.text;
      el.setSelectionRange(out.selectionStart, out.selectionEnd);
    }
    chat.setInput(out);
  };
  // Text size follows the screen height: 1.45 percent, so 5.8px at a height of 400. The weight
  // passes through chatLook first, so an unusable stored text still gives a valid one.
  const text = {
    fontSize: `${(1.45 * H) / 100}px`,
    fontWeight: String(_weight(chatLook(chat.settings.value).fontWeight)),
  };
  // The buttons keep the field's focus: a tap there must not take the keyboard away.
  const keepFocus = (e: Event) => e.preventDefault();
  // The row with the field can be scaled by itself. History and suggestions share the place under
  // it and exclude each other: while the history is shown, typing brings up no suggestions.
  return (
    <div class={s.bar} data-testid="chat-input-bar" style={{ width: `${width}px` }}>
      <div class={s.barRow} style={barScale === 1 ? undefined : { transform: `scale(${barScale})` }}>
        <input
          ref={field}
          class={s.field}
          style={text}
          type="text"
          data-testid="chat-input"
          enterKeyHint="send"
          autoCapitalize="sentences"
          autoComplete="off"
          spellcheck={true}
          placeholder={chat.t('input.placeholder')}
          onInput={edit}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={() => {
            // Cleared before edit, so the final text is stored without a composing range and the
            // layout effect may place the caret again.
            composing.current = false;
            edit();
          }}
          onKeyDown={(e) => {
            // An Enter that confirms an input method's composition must not send the half-finished
            // line. The keypad's Enter is also recognised by its code.
            if ((e.key === 'Enter' || e.code === 'NumpadEnter') && !e.isComposing) {
              e.preventDefault();
              chat.send();
            }
          }}
        />
        <div
          class={s.iconButton}
          data-on={chat.historyShown.value ? '' : undefined}
          role="button"
          aria-label="Riwayat"
          data-testid="chat-history-button"
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={() => chat.toggleHistory()}
        >
          <_ChatIcon body={ChatIcons.history} size={20} />
        </div>
        <div
          class={s.iconButton}
          role="button"
          aria-label="Pengaturan"
          data-testid="chat-settings-button"
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={() => chat.toggleSettings()}
        >
          <_ChatIcon body={ChatIcons.gear} size={20} />
        </div>
      </div>
      {chat.historyShown.value ? <_HistoryList chat={chat} width={0.975 * width} screenHeight={H} /> : null}
      {chat.historyShown.value ? null : <_Suggestions chat={chat} width={0.975 * width} screenHeight={H} text={value.text} />}
    </div>
  );
}

function _Suggestions({ chat, width, screenHeight: H, text }: { chat: ChatState; width: number; screenHeight: number; text: string }) {
  const all = chat.suggestions.value;
  // Matching is repeated when the text or the list changes. The list is compared by identity, so a
  // change to it is noticed when a new array is set, not when the old one is altered in place.
  const shown = useMemo(() => matchSuggestions(text, all), [text, all]);
  if (shown.length === 0) return null;
  const weight = String(_weight(chatLook(chat.settings.value).fontWeight));
  return (
    <div class={s.under} data-testid="chat-suggestions" style={{ width: `${width}px`, maxHeight: `${0.4 * H}px` }}>
      {shown.map((x, i) => (
        <_Suggestion
          key={i}
          suggestion={x}
          size={(1.45 * H) / 100}
          help={(1.15 * H) / 100}
          weight={weight}
          onPick={() => chat.applySuggestion(x)}
        />
      ))}
    </div>
  );
}

/**
 * Marks the name of a disabled command and the parameters that are not active.
 */
const GREY = '#aaaaaa';

function _Suggestion({
  suggestion: x,
  size,
  help,
  weight,
  onPick,
}: {
  suggestion: ChatSuggestion;
  size: number;
  help: number;
  weight: string;
  onPick: () => void;
}) {
  // The command's help comes first, then that of its enabled parameters; empty texts are dropped
  // so they leave no blank lines. For a help 'A' and parameters with '' and 'B', the result is 'A'
  // and 'B' on two lines.
  const helps = [x.help, ...x.params.filter((p) => !p.disabled).map((p) => p.help)].filter((t) => t !== '');
  // Prevents the press from moving focus out of the input field, so the picked command can be
  // continued by typing.
  const keep = (e: Event) => e.preventDefault();
  return (
    <div
      class={s.suggestion}
      role="button"
      style={{ fontSize: `${size}px`, fontWeight: weight }}
      onPointerDown={keep}
      onMouseDown={keep}
      onClick={onPick}
    >
      <div>
        <span style={x.disabled ? { color: GREY } : undefined}>{x.name}</span>
        {x.params.map((p, i) => (
          <span key={i} style={p.active ? undefined : { color: GREY }}>{`  [${p.name}]`}</span>
        ))}
      </div>
      {x.help !== '' || x.params.length > 0 ? (
        <div class={s.suggestionHelp} style={{ fontSize: `${help}px` }}>
          {helps.join('\n')}
        </div>
      ) : null}
    </div>
  );
}

const EMPTY_HISTORY = 'Belum ada pesan / command yang dikirim.';

function _HistoryList({ chat, width, screenHeight: H }: { chat: ChatState; width: number; screenHeight: number }) {
  // slice makes a copy, so reverse does not disturb the stored order. Of 12 lines, the 12th down
  // to the 3rd are shown; fewer than ten are shown in full.
  const lines = chat.history.value.slice(-10).reverse();
  // The same size as the input field's text; the icons are a tenth larger, so 5.8 gives about 6.4.
  const size = (1.45 * H) / 100;
  const style = { fontSize: `${size}px`, fontWeight: String(_weight(chatLook(chat.settings.value).fontWeight)) };
  // As in the suggestions, the press keeps its focus change to itself while the click still picks
  // the line.
  const keep = (e: Event) => e.preventDefault();
  return (
    <div class={s.under} data-testid="chat-history" style={{ width: `${width}px`, maxHeight: `${0.42 * H}px` }}>
      {lines.length === 0 ? (
        <div class={s.empty} style={style}>
          {EMPTY_HISTORY}
        </div>
      ) : (
        // A stored history may repeat a line: rows are keyed by their place, newest first.
        lines.map((line, i) => (
          <div
            key={i}
            class={s.historyLine}
            style={style}
            role="button"
            onPointerDown={keep}
            onMouseDown={keep}
            onClick={() => chat.pickHistory(line)}
          >
            <span data-icon={line.startsWith('/') ? 'terminal' : 'bubble'}>
              <_ChatIcon body={line.startsWith('/') ? ChatIcons.terminal : ChatIcons.bubble} size={1.1 * size} color="#9aa3b2" />
            </span>
            <span class={s.historyText}>{line}</span>
          </div>
        ))
      )}
    </div>
  );
}
