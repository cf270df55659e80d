/*
 * Draws the selected report's thread, from its title down to the reply line. _Thread takes a
 * report and hands it to the header, the messages and the confirm bar, while the reply line works
 * on the state's draft. Helper and admin texts pass through commandSpans, which cuts out slash
 * commands for highlighting; the player's own and system texts are shown as they are. What must
 * outlast a render without causing one, the last message count for scrolling and the canvas for
 * the portrait, is kept in refs.
 */
import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { cx } from '../../kit/units';
import { countdownText, REPORT_REPLY_MAX, type ReportState, type Rpt, type RptMsg, secondsLeft } from './report_screen';
import { paintAvatar } from './report_avatar_painter';
import {
  _Button,
  _ReportDot,
  _ReportKey,
  reportTextStyle,
  idText,
  ku,
  RC,
  type ReportScale,
  statusLook,
  type TextOptions,
} from './report_parts_view';
import s from './report_screen.module.css';

/** A piece of a message's text: a command (highlighted) or the text around it. */
export interface Span {
  /**
   * For a command this includes the blanks added around it, so joining the pieces of a text does
   * not give the text back.
   */
  readonly text: string;
  readonly command: boolean;
}

/** A slash command in lower case, with one of a few words that belong to it. */
const COMMAND = /\/[a-z]+(?: (?:pom|world|anim|emergency|vis))?/g;

/** The text as pieces, each command standing apart with a blank on either side. */
export function commandSpans(text: string): Span[] {
  // The pattern takes a following word only together with its blank, and only if it is one of the
  // listed words. In '/anim dance' the match is thus '/anim', and ' dance' starts the next piece
  // with its blank intact.
  const out: Span[] = [];
  // End of the last command taken. In 'ketik /tp world ya' the match starts at 6 and is 9 long, so
  // 'ketik ' is cut from 0 to 6, this becomes 15, and ' ya' is what remains.
  let at = 0;
  // matchAll needs the g flag and throws without it. It works on a copy of the expression, so the
  // shared constant carries no position from one call to the next.
  for (const m of text.matchAll(COMMAND)) {
    const i = m.index ?? 0;
    // Skips the empty piece that would otherwise appear when a command opens the text or directly
    // follows another.
    if (i > at) out.push({ text: text.slice(at, i), command: false });
    out.push({ text: ` ${m[0]} `, command: true });
    at = i + m[0].length;
  }
  // An empty text adds nothing here either and gives an empty list.
  if (at < text.length) out.push({ text: text.slice(at), command: false });
  return out;
}

/** An administrator's initials: the ASCII letters of the name, filled with "D" to two, upper case; "AD" for no name. */
export function adminInitials(author: string): string {
  if (author === '') return 'AD';
  // Both "D"s are appended before the cut, which guarantees two characters whatever is left of the
  // name: 'Raka' gives 'RakaDD' and then 'RA', 'r' gives 'rDD' and then 'RD', and a name of digits
  // alone gives 'DD'.
  return `${author.replace(/[^A-Za-z]/g, '')}DD`.slice(0, 2).toUpperCase();
}

/** The conversation's count: the whole thread's messages (a cut one still grows), and one more while the helper is typing. */
export function threadCount(r: Rpt): number {
  // A total of 3 counts as 4 while the status is 'reading', which is how the appearing typing line
  // makes the conversation scroll.
  return r.total + (r.status === 'reading' ? 1 : 0);
}

/** The selected report: header, conversation, the confirm bar while the server asks, the reply line. */
export function _Thread({ d, state, report }: { d: ReportScale; state: ReportState; report: Rpt }) {
  const list = useRef<HTMLDivElement>(null);
  // Starts at a value no real count has, so the first render scrolls to the end. It is a ref
  // because writing it must not cause another render.
  const lastCount = useRef(-1);
  const count = threadCount(report);
  // A new message or the start of typing scrolls to the end; a repaint with the same count leaves the player's place.
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after each render of the thread, a change in the
    // reply draft or the countdown included, so this comparison is what keeps the list from
    // jumping to the end while the player reads further up.
    if (count === lastCount.current) return;
    lastCount.current = count;
    const el = list.current;
    // Read after the new messages are in the DOM and before the browser paints, so the list never
    // shows at its old position first.
    if (el) el.scrollTop = el.scrollHeight;
  });
  const side = d.compact ? 14 : 24;
  const done = report.status === 'done';
  // The confirm bar needs the server's question and a report that isn't finished; a report marked
  // done hides it even if ask is still set. The failure notice sits between the conversation and
  // the reply line, independent of the report's status.
  return (
    <>
      <_Header d={d} report={report} side={side} />
      <div
        class={s.conversation}
        ref={list}
        style={{ padding: `${ku(16)} ${ku(side)}`, gap: ku(16) }}
        data-report-thread={idText(report.id)}
      >
        {report.msgs.map((m, i) => (
          <_Message key={i} d={d} report={report} msg={m} />
        ))}
        {report.status === 'reading' && (
          <div class={s.typing} data-report-typing>
            <span class={s.ring} style={{ width: ku(8), height: ku(8) }} />
            <span style={reportTextStyle(d.mono, { mono: true, colour: RC.grey })}>{`${report.helper} sedang mengetik…`}</span>
          </div>
        )}
      </div>
      {report.ask && !done && <_Confirm d={d} state={state} report={report} side={side} />}
      {state.replyFailed.value && (
        <div style={{ ...reportTextStyle(d.small, { colour: RC.orange }), padding: `${ku(6)} ${ku(side)} 0` }} data-report-reply-failed>
          Pesan belum terkirim. Periksa koneksi, lalu kirim lagi.
        </div>
      )}
      <_Reply d={d} state={state} done={done} side={side} />
    </>
  );
}

function _Header({ d, report, side }: { d: ReportScale; report: Rpt; side: number }) {
  const look = statusLook(report.status);
  // A named admin wins over everything else. Without one, categories below 3 are announced as
  // waiting for the admins on duty, and the others name the helper: category 2 gives 'Untuk admin
  // bertugas', category 5 the helper's line. The compact header leaves this text out.
  const who =
    report.admin !== ''
      ? `Ditangani admin ${report.admin}`
      : report.catId < 3
        ? 'Untuk admin bertugas'
        : `Dibantu ${report.helper} · Helper AI Dorvane · admin tetap bisa ambil alih`;
  return (
    <div class={s.threadHead} style={{ padding: `${ku(d.compact ? 10 : 16)} ${ku(side)}` }} data-report-head>
      <div class={s.threadTitles}>
        <span class={s.oneLine} style={reportTextStyle(d.mono * 0.92, { mono: true, colour: RC.grey, spacing: 0.9 })}>
          {`#${idText(report.id)} · ${report.catTitle.toUpperCase()}`}
        </span>
        <span class={s.oneLine} style={reportTextStyle(d.compact ? 15 : 18, { weight: 600 })}>
          {report.title}
        </span>
        {!d.compact && (
          <span class={s.oneLine} style={reportTextStyle(d.small, { colour: RC.grey })}>
            {who}
          </span>
        )}
      </div>
      <span class={s.marker} style={reportTextStyle(d.mono, { mono: true, colour: look.colour })} data-report-state={report.status}>
        <_ReportDot colour={look.colour} size={7} square />
        {look.label}
      </span>
    </div>
  );
}

function _Message({ d, report, msg }: { d: ReportScale; report: Rpt; msg: RptMsg }) {
  const base: TextOptions = { height: 1.45 };
  // Only 'ai' and 'admin' texts get command highlighting. Any kind not named here falls to the
  // default and is drawn as a system line, so an unfamiliar kind still shows its text.
  switch (msg.kind) {
    case 'me':
      return (
        <div class={s.message} style={{ gap: ku(12) }} data-report-msg="me">
          <span style={reportTextStyle(d.text, { mono: true, colour: RC.grey, ...base })}>&gt;</span>
          <span class={s.messageBody} style={reportTextStyle(d.text, base)}>
            {msg.text}
          </span>
        </div>
      );
    // The author of the message goes before the report's helper name, which fills in only when the
    // author is empty. The portrait comes from the report, so it is the same for all helper
    // messages of a thread.
    case 'ai':
      return (
        <div class={s.message} style={{ gap: ku(12) }} data-report-msg="ai">
          <_Avatar long={report.avatar} size={d.avatar} />
          <div class={s.messageBody}>
            <div style={{ display: 'flex', alignItems: 'center', gap: ku(8), marginBottom: ku(5) }}>
              <span style={reportTextStyle(d.text * 0.93, { weight: 600 })}>{msg.author !== '' ? msg.author : report.helper}</span>
              <span class={s.helperBadge} style={reportTextStyle(d.mono * 0.8, { mono: true, colour: RC.orange, spacing: 0.9 })}>
                HELPER AI
              </span>
            </div>
            <_Spans text={msg.text} style={reportTextStyle(d.text, { weight: 300, height: 1.55 })} size={d.text} />
          </div>
        </div>
      );
    case 'admin':
      return (
        <div class={s.message} style={{ gap: ku(12) }} data-report-msg="admin">
          <span
            class={s.initials}
            style={{
              width: ku(d.avatar),
              height: ku(d.avatar),
              borderRadius: ku(6),
              ...reportTextStyle(d.mono, { mono: true, weight: 600, colour: RC.dark }),
            }}
          >
            {adminInitials(msg.author)}
          </span>
          <div class={s.messageBody}>
            <div
              style={{ ...reportTextStyle(d.mono, { mono: true, colour: RC.blue }), marginBottom: ku(4) }}
            >{`${msg.author} · Admin`}</div>
            <_Spans text={msg.text} style={reportTextStyle(d.text, base)} size={d.text} />
          </div>
        </div>
      );
    default:
      return (
        <div class={s.message} style={{ gap: ku(10) }} data-report-msg="sys">
          <span style={reportTextStyle(d.mono, { mono: true, colour: RC.off })}>└</span>
          <span class={s.messageBody} style={reportTextStyle(d.mono, { mono: true, colour: RC.grey, height: 1.4 })}>
            {msg.text}
          </span>
        </div>
      );
  }
}

/** The text with its commands highlighted; every piece is a text node, never markup. */
function _Spans({ text, style, size }: { text: string; style: CSSProperties; size: number }) {
  // The pieces are rebuilt from the text on each render and hold no state, so their index is
  // enough as a key.
  return (
    <div class={s.messageBody} style={style}>
      {commandSpans(text).map((p, i) =>
        p.command ? (
          <span key={i} class={s.cmd} style={reportTextStyle(size * 0.88, { mono: true })} data-report-cmd>
            {p.text}
          </span>
        ) : (
          p.text
        ),
      )}
    </div>
  );
}

function _Avatar({ long, size }: { long: boolean; size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c) return;
    // The bitmap is sized in device pixels to stay sharp: a box 36 CSS pixels wide at a ratio of
    // 1.5 gives 54. The lower bound of 1 covers a box that has no width yet.
    const px = Math.max(1, Math.round(c.getBoundingClientRect().width * (globalThis.devicePixelRatio || 1)));
    // Setting a canvas's width or height wipes its picture and resets its context, so this happens
    // only on a real change and before the painting.
    if (c.width !== px) {
      c.width = px;
      c.height = px;
    }
    const ctx = c.getContext('2d');
    if (ctx) paintAvatar(ctx, px, long);
  }, [long, size]);
  const dot = size * 0.26;
  return (
    <span class={s.avatar} style={{ width: ku(size), height: ku(size) }} data-report-avatar={long ? 'long' : 'short'}>
      <canvas ref={canvas} />
      <span class={s.online} style={{ width: ku(dot), height: ku(dot), right: '-4px', bottom: '-4px' }} />
    </span>
  );
}

function _Confirm({ d, state, report, side }: { d: ReportScale; state: ReportState; report: Rpt; side: number }) {
  // With no seconds left the countdown line disappears, but the question and both buttons stay;
  // this bar itself closes nothing.
  const left = secondsLeft(report.closeAt, state.now.value);
  return (
    <div class={s.confirm} style={{ padding: `${ku(10)} ${ku(side)}` }} data-report-confirm>
      <div class={s.flex}>
        <div style={reportTextStyle(d.small, { weight: 600 })}>Sudah selesai?</div>
        {left > 0 && (
          <div style={reportTextStyle(d.mono, { mono: true, colour: RC.grey })} data-report-countdown>
            {`Ditutup otomatis dalam ${countdownText(left)} bila tidak dibalas`}
          </div>
        )}
      </div>
      <_Button d={d} onTap={() => void state.needAdmin(report.id)} border={RC.border} width={d.compact ? 112 : 128} centred name="admin">
        <span style={reportTextStyle(d.small, { weight: 500 })}>Butuh admin</span>
      </_Button>
      <_Button d={d} onTap={() => void state.done(report.id)} fill={RC.text} width={d.compact ? 112 : 170} centred name="done">
        <span style={reportTextStyle(d.small, { weight: 600, colour: RC.dark })}>{d.compact ? 'Selesai' : 'Selesai, tutup laporan'}</span>
      </_Button>
    </div>
  );
}

function _Reply({ d, state, done, side }: { d: ReportScale; state: ReportState; done: boolean; side: number }) {
  const onKey = (e: KeyboardEvent) => {
    // An Enter pressed during composition confirms the text in an input method and must not send
    // the half-written message.
    if (e.key !== 'Enter' || e.isComposing) return;
    e.preventDefault();
    // After the field has finished its own handling of the key.
    state.soon(() => state.sendReply());
  };
  // A finished report is blocked twice, by the disabled input and by a button without a handler,
  // since the button in the compact layout would otherwise still send. On larger screens the ENTER
  // cap is only a label, and sending goes through the key handler alone.
  return (
    <div class={s.replyLine} style={{ height: ku(44), padding: `0 ${ku(side)}` }}>
      <span style={reportTextStyle(d.text, { mono: true, colour: RC.orange })}>&gt;</span>
      <input
        class={cx(s.input, s.flex)}
        style={reportTextStyle(d.text * 0.95)}
        type="text"
        enterKeyHint="send"
        maxLength={REPORT_REPLY_MAX}
        placeholder={done ? 'Laporan sudah selesai' : 'Tambahkan pesan untuk laporan ini'}
        disabled={done}
        value={state.replyField.value}
        onInput={(e) => {
          // The draft lives in the state and not in the input: sendReply is called without the
          // text, and the field is redrawn from this value.
          state.replyField.value = e.currentTarget.value;
        }}
        onKeyDown={onKey}
        data-report-input="reply"
      />
      {d.compact ? (
        <span style={{ flex: 'none' }}>
          <_Button d={d} height={36} onTap={done ? undefined : () => state.sendReply()} fill={RC.text} centred name="reply">
            <span style={reportTextStyle(d.small, { weight: 600, colour: RC.dark })}>Kirim</span>
          </_Button>
        </span>
      ) : (
        <_ReportKey d={d} label="ENTER" />
      )}
    </div>
  );
}
