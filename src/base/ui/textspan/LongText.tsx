import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import type { SpanSegment } from './SpanSegment';
import styles from './LongText.module.css';

/** A text with at least this many characters is drawn in chunks. */
export const LONG_TEXT_CHARS = 4000;
/** A chunk closes at the first line end after this many characters. */
const CHUNK_CHARS = 1200;
/**
 * The chunks read and drawn at once, before any is known to be near the screen: those starting
 * within this many characters, more than a screen of dense text (about 40 lines of 42 characters).
 */
const EAGER_CHARS = 2000;
/** A first guess for a chunk not drawn yet: a phone line holds about 40 characters of 24 px. */
const PX_PER_CHAR = 24 / 40;

export interface TextChunk {
  segments: SpanSegment[];
  chars: number;
  /** Holds a blank: drawn at once, so that moving the focus to it never waits for a scroll. */
  hasBlank: boolean;
}

function charsOf(s: SpanSegment): number {
  switch (s.kind) {
    case 'text':
      return s.text.length;
    case 'center':
    case 'right':
      return s.inner.reduce((n, i) => n + charsOf(i), 0);
    case 'ruby':
      return s.run.text.length;
    default:
      return 4;
  }
}

/** The length of the top-level pieces of a text, in characters (a blank or picture counts 4). */
export function textLength(segments: readonly SpanSegment[]): number {
  let n = 0;
  for (const s of segments) n += charsOf(s);
  return n;
}

/**
 * Cuts a text into chunks that each start on a line of their own: after a line feed, before a
 * centred or right-aligned block (which fills its lines), or after one when no space follows.
 * Cut there, a chunk drawn as a block of its own lays out exactly as the same pieces did in one
 * flow. Pieces may come a part at a time: the chunks are the same however the text is handed over.
 */
export class Chunker {
  private current: TextChunk = { segments: [], chars: 0, hasBlank: false };
  /** Long enough and ending with a block: the chunk closes before the next piece, unless it starts with a space. */
  private closeAfterBlock = false;

  /** The open chunk (not closed yet) holds a blank. */
  get openHasBlank(): boolean {
    return this.current.hasBlank;
  }

  /** The characters of the open chunk. */
  get openChars(): number {
    return this.current.chars;
  }

  /** Takes the next pieces; answers the chunks they closed. */
  add(segments: readonly SpanSegment[]): TextChunk[] {
    const closed: TextChunk[] = [];
    for (const s of segments) {
      if (this.closeAfterBlock) {
        this.closeAfterBlock = false;
        // In one flow a space or line feed right after a block ends the block's line; at the
        // start of a chunk of its own it would indent the next line, or add an empty one.
        if (!(s.kind === 'text' && /^[ \t\n\r\u200B]/.test(s.text))) this.close(closed);
      }
      if (s.kind === 'text') {
        this.addText(s, closed);
        continue;
      }
      const block = s.kind === 'center' || s.kind === 'right';
      // A block starts a line of its own: the chunk may close before it as well.
      if (block && this.current.chars >= CHUNK_CHARS) this.close(closed);
      this.put(s, charsOf(s));
      if (block && this.current.chars >= CHUNK_CHARS) this.closeAfterBlock = true;
    }
    return closed;
  }

  /** The text has ended: the last chunk, if any. */
  end(): TextChunk[] {
    const closed: TextChunk[] = [];
    this.close(closed);
    return closed;
  }

  /** A run of text, cut at the first line end where the chunk is long enough, as often as it is. */
  private addText(s: Extract<SpanSegment, { kind: 'text' }>, closed: TextChunk[]): void {
    let text = s.text;
    for (;;) {
      const cut = text.indexOf('\n', Math.max(0, CHUNK_CHARS - this.current.chars - 1));
      if (cut < 0 || cut === text.length - 1) break;
      // Every piece hands on the whole run's text when tapped, as the run did.
      this.put({ ...s, text: text.slice(0, cut + 1) }, cut + 1);
      this.close(closed);
      text = text.slice(cut + 1);
    }
    this.put(text === s.text ? s : { ...s, text }, text.length);
    if (text.endsWith('\n') && this.current.chars >= CHUNK_CHARS) this.close(closed);
  }

  private put(s: SpanSegment, chars: number): void {
    this.current.segments.push(s);
    this.current.chars += chars;
    if (s.kind === 'blank') this.current.hasBlank = true;
  }

  private close(into: TextChunk[]): void {
    this.closeAfterBlock = false;
    if (this.current.segments.length > 0) into.push(this.current);
    this.current = { segments: [], chars: 0, hasBlank: false };
  }
}

/** A whole text's chunks at once. */
export function chunkSegments(segments: readonly SpanSegment[]): TextChunk[] {
  const chunker = new Chunker();
  return [...chunker.add(segments), ...chunker.end()];
}

/** The pieces of a long text, planned a part at a time as they are asked for. */
export interface SegmentSource {
  /** The next pieces, from runs of at least `chars` characters unless the text ends; empty once done. */
  read(chars: number): SpanSegment[];
  readonly done: boolean;
  /** How far the reading has come, as a share of the text (0 to 1). */
  readonly progress: number;
  /** A blank tag that still takes a blank may lie in what is not read yet. */
  readonly blankAhead: boolean;
}

/**
 * The chunks of a long text, read from its source only as far as they are asked for: the
 * first screens and the chunks with blanks at once, the rest as they come near the screen.
 * Chunks once read stay, so asking again (a new drawing, a second render) reads nothing twice.
 */
export class TextChunks {
  readonly chunks: TextChunk[] = [];
  private readonly chunker = new Chunker();
  private chars = 0;
  private ended = false;
  private eager: { count: number; shown: ReadonlySet<number> } | null = null;

  /** `first`: the pieces already planned from the start of the source. */
  constructor(
    private readonly source: SegmentSource,
    first: readonly SpanSegment[] = [],
  ) {
    this.take(first);
  }

  /** Every chunk has been read. */
  get done(): boolean {
    return this.ended;
  }

  /** Reads on until `count` chunks are known or the text has ended; answers how many are known. */
  readTo(count: number): number {
    // Read in quarters of a chunk, so that little is parsed beyond the chunk that closes.
    while (this.chunks.length < count && !this.source.done) this.take(this.source.read(CHUNK_CHARS / 4));
    if (this.source.done && !this.ended) {
      this.chunks.push(...this.chunker.end());
      this.ended = true;
    }
    return Math.min(count, this.chunks.length);
  }

  /**
   * The chunks read at once, and of them those drawn at once: those that start within the
   * first screens, and those with a blank, so that moving the focus to it never waits for a
   * scroll. Chunks between them are read, for their blanks' places, and drawn when near.
   */
  atOnce(): { count: number; shown: ReadonlySet<number> } {
    if (this.eager) return this.eager;
    const shown = new Set<number>();
    let chars = 0;
    let i = 0;
    for (; ; i++) {
      if (chars >= EAGER_CHARS && !this.blankFrom(i)) break;
      if (this.readTo(i + 1) <= i) break;
      const c = this.chunks[i];
      if (chars < EAGER_CHARS || c.hasBlank) shown.add(i);
      chars += c.chars;
    }
    this.eager = { count: i, shown };
    return this.eager;
  }

  /** A guess at the height of what follows the first `count` chunks: read but not drawn, or not read yet. */
  restHeight(count: number): number {
    const { progress } = this.source;
    let chars = progress > 0 ? (this.chars * (1 - progress)) / progress : 0;
    chars += this.chunker.openChars;
    for (let i = count; i < this.chunks.length; i++) chars += this.chunks[i].chars;
    return Math.ceil(chars * PX_PER_CHAR);
  }

  /** A blank may lie in chunk `i` or after it. */
  private blankFrom(i: number): boolean {
    for (let j = i; j < this.chunks.length; j++) if (this.chunks[j].hasBlank) return true;
    return this.chunker.openHasBlank || this.source.blankAhead;
  }

  private take(segments: readonly SpanSegment[]): void {
    this.chars += textLength(segments);
    this.chunks.push(...this.chunker.add(segments));
  }
}

/** The nearest scrolling ancestor: the chunks are shown as they come near its visible part. */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

const Chunk = memo(function Chunk({
  chunk,
  index,
  shown,
  draw,
}: {
  chunk: TextChunk;
  index: number;
  shown: boolean;
  draw: (segments: readonly SpanSegment[]) => ReactNode;
}) {
  const estimate = Math.ceil(chunk.chars * PX_PER_CHAR);
  return (
    <span
      className={styles.chunk}
      data-chunk={index}
      // Off screen a drawn chunk keeps the size it was last laid out at.
      style={{ containIntrinsicSize: `auto ${estimate}px`, height: shown ? undefined : estimate }}
    >
      {shown ? draw(chunk.segments) : null}
    </span>
  );
});

interface Reading {
  /** Chunks read so far, at least (those read at once are read too). */
  count: number;
  /** Chunks drawn beyond those drawn at once. */
  shown: ReadonlySet<number>;
}

/**
 * A long marked-up text drawn as it is read: the first screens and every chunk with a blank at
 * once, the others when they come within a screen of the visible part (and only then are they
 * parsed), and every chunk off screen left out of layout and painting (`content-visibility`).
 * A drawn chunk stays drawn, so blanks, pictures and taps behave as in a short text.
 */
export function LongText({ text, draw }: { text: TextChunks; draw: (segments: readonly SpanSegment[]) => ReactNode }) {
  const root = useRef<HTMLSpanElement>(null);
  const rest = useRef<HTMLSpanElement>(null);
  // Found once: a look at the ancestors' styles after every chunk would force a style pass.
  const scroller = useRef<HTMLElement | null | undefined>(undefined);
  const [reading, setReading] = useState<Reading>({ count: 0, shown: new Set() });
  // Without a way to learn what is near the screen, everything is read and drawn.
  const watches = typeof IntersectionObserver !== 'undefined';
  const atOnce = text.atOnce();
  const count = text.readTo(watches ? Math.max(atOnce.count, reading.count) : Infinity);
  const isShown = (i: number) => !watches || atOnce.shown.has(i) || reading.shown.has(i);
  const more = count < text.chunks.length || !text.done;

  useEffect(() => {
    const el = root.current;
    if (!el || !watches) return;
    scroller.current ??= scrollParent(el);
    const options = { root: scroller.current, rootMargin: '100% 0px' };
    const observers: IntersectionObserver[] = [];
    const pending = [...el.querySelectorAll<HTMLElement>('[data-chunk]')].filter(
      (c) => !atOnce.shown.has(Number(c.dataset.chunk)) && !reading.shown.has(Number(c.dataset.chunk)),
    );
    if (pending.length > 0) {
      const chunks = new IntersectionObserver((entries) => {
        const near = entries
          .filter((e) => e.isIntersecting)
          .map((e) => Number((e.target as HTMLElement).dataset.chunk));
        if (near.length > 0) setReading((r) => ({ count: r.count, shown: new Set([...r.shown, ...near]) }));
      }, options);
      for (const c of pending) chunks.observe(c);
      observers.push(chunks);
    }
    if (rest.current) {
      // Observed anew after every chunk read: while what is not read yet stays near, one more
      // chunk is read and drawn a frame.
      const next = count;
      const tail = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setReading((r) => ({ count: Math.max(r.count, next + 1), shown: new Set([...r.shown, next]) }));
        }
      }, options);
      tail.observe(rest.current);
      observers.push(tail);
    }
    // The next chunk is parsed while the page is idle, so that drawing it costs no parse.
    const ahead =
      more && typeof requestIdleCallback === 'function' ? requestIdleCallback(() => text.readTo(count + 1)) : null;
    return () => {
      for (const o of observers) o.disconnect();
      if (ahead !== null) cancelIdleCallback(ahead);
    };
  }, [text, count, atOnce, reading.shown, watches, more]);

  const drawn: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    drawn.push(<Chunk key={i} chunk={text.chunks[i]} index={i} shown={isShown(i)} draw={draw} />);
  }
  return (
    <span ref={root} className={styles.text}>
      {drawn}
      {more ? <span ref={rest} className={styles.rest} style={{ height: text.restHeight(count) }} /> : null}
    </span>
  );
}
