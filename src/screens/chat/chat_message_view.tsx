/*
 * Draws one chat message as a card, choosing the layout from the message's template. _MessageCard
 * returns early for the templates with a layout of their own and sends the rest to a general card
 * of header and body. Most layouts sit in _Frame, which carries the accent colour, while "warning"
 * and "print" use the older framed card. Message bodies go through _Rich, which takes its colour
 * runs from the message's cache.
 */
import type { ComponentChildren } from 'preact';
import { argb } from '../../kit/color';
import { isSet, readRawText } from '../../lib/values';
import { type ChatMessage, _cleanAuthor, _cssColour, _noticeLook } from './chat_message';
import s from './chat.module.css';

/*
 * One card of the chat log per message, laid out by its template. Server texts are only ever text
 * nodes: each colour run is a span whose colour comes from its code, never markup.
 */

/** The text's colour runs as spans under the given class. */
function _Rich({ message, text, class: cls }: { message: ChatMessage; text: string; class?: string }) {
  // The index works as a key because the runs of a given text keep their order. A run without a
  // colour gets no style, so it inherits the colour around it.
  return (
    <span class={cls}>
      {message.runs(text).map((r, i) => (
        <span key={i} style={r.color === null ? undefined : { color: argb(r.color) }}>
          {r.text}
        </span>
      ))}
    </span>
  );
}

function _Badge({ text, color, class: cls }: { text: string; color: number; class?: string }) {
  return (
    <span class={cls ? `${s.badge} ${cls}` : s.badge} style={{ background: argb(color) }}>
      {text}
    </span>
  );
}

/** The framed card of the older looks ("warning", "print"). */
function _OldCard(p: {
  message: ChatMessage;
  title: string;
  text: string;
  background: number;
  /**
   * An ARGB number whose top byte is the alpha. At alpha 0 the border is "none", so a card without
   * one does not keep an invisible pixel of width.
   */
  border: number;
  chip: number;
  shadow: number;
}) {
  return (
    <div
      class={`${s.old} ${s.base}`}
      data-card="old"
      style={{
        background: argb(p.background),
        border: p.border >>> 24 === 0 ? 'none' : `1px solid ${argb(p.border)}`,
        boxShadow: `0 0 7px ${argb(p.shadow)}`,
      }}
    >
      <span class={s.oldTitle} style={{ background: argb(p.chip) }}>
        {p.title}
      </span>
      <_Rich message={p.message} text={p.text} class={s.oldText} />
    </div>
  );
}

/**
 * The accent is handed to the stylesheet as a custom property, so the markup does not decide where
 * it shows.
 */
function _Frame({ tag, children }: { tag: number; children?: ComponentChildren }) {
  return (
    <div class={`${s.card} ${s.base}`} style={{ '--tag': argb(tag) }}>
      {children}
    </div>
  );
}

/** The card of one message. */
export function _MessageCard({ message: m }: { message: ChatMessage }) {
  const t = m.templateId;
  // An argument past the end reads as an empty text, so the layouts below need no length checks
  // for their texts.
  const a = (i: number) => readRawText(m.arg(i));
  if (t === 'warning')
    return (
      <_OldCard message={m} title={a(0)} text={a(1)} background={0x26ff0000} border={0x4dff0000} chip={0x4dff0000} shadow={0x33ff0000} />
    );
  if (t === 'print')
    return <_OldCard message={m} title="CONSOLE" text={a(0)} background={0x9d000000} border={0} chip={0x26ffffff} shadow={0x9d000000} />;
  // Shows the first argument rather than the message's body, which would prefer a second or third
  // one.
  if (t === 'system')
    return (
      <_Frame tag={m.tag}>
        <div class={s.systemRow} data-card="system">
          <_Badge text="SISTEM" color={0xff7c5cff} class={s.systemBadge} />
          <_Rich message={m} text={a(0)} class={s.body} />
        </div>
      </_Frame>
    );
  // Arguments in order: name, detail, text, kind. The kind picks the colours, and an empty detail
  // or text leaves out its span, so no separator dot is left hanging.
  if (t === 'dvnotif') {
    const look = _noticeLook(a(3));
    return (
      <_Frame tag={look.accent}>
        <div class={s.notice} data-card="notice">
          <span class={s.noticeChip} style={{ background: argb(look.chip), color: argb(look.chipText) }}>
            {m.label}
          </span>
          <div class={s.noticeText}>
            <span>
              <span class={s.noticeName}>{a(0)}</span>
              {a(1) !== '' ? <span class={s.noticeDetail}>{`  ·  ${a(1)}`}</span> : null}
            </span>
            {a(2) !== '' ? <span>{a(2)}</span> : null}
          </div>
        </div>
      </_Frame>
    );
  }
  // Applies to exactly one argument; with more, the same template falls through to the general
  // card below.
  if (t === 'defaultAlt' && m.args.length === 1)
    return (
      <_Frame tag={m.tag}>
        <_Rich message={m} text={a(0)} />
      </_Frame>
    );
  // "me" and "do" put no colon after the name; with other templates a name "A" shows as "A:".
  const sep = t === 'me' || t === 'do' ? '' : ':';
  const head: ComponentChildren[] = [];
  if (m.label !== '') head.push(<_Badge key="label" text={m.label} color={m.tag} />);
  const first = m.arg(0);
  // authorDisplay skips the first argument for "msg", so the name is added here and does not
  // appear twice. A header sent along still follows it as a second name.
  if (t === 'msg' && first !== null && first !== undefined && first !== '')
    head.push(<span key="name" class={s.author}>{`${_cleanAuthor(first)}${sep}`}</span>);
  const author = m.authorDisplay;
  if (author !== null) head.push(<span key="author" class={s.author}>{`${author}${sep}`}</span>);
  // The fourth argument closes the header in the message's own colour: [255, 0, 0] makes it red,
  // and a colour that cannot be read leaves it in the inherited one. The check is for truthiness,
  // so a 0 here adds nothing.
  if (m.args.length > 3 && isSet(m.arg(3))) {
    const c = _cssColour(m.color);
    head.push(
      <span key="extra" style={c === null ? undefined : { color: argb(c) }}>
        {a(3)}
      </span>,
    );
  }
  // The header span is built just when it has parts, so a message without label or author starts
  // directly with its body.
  return (
    <_Frame tag={m.tag}>
      <div class={s.flow} data-card="message">
        {head.length > 0 ? <span class={s.header}>{head}</span> : null}
        <_Rich message={m} text={m.body} class={s.body} />
      </div>
    </_Frame>
  );
}
