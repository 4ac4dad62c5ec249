import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import type { SpanSegment } from './SpanSegment';
import styles from './LongText.module.css';

/** A text with at least this many characters is drawn in chunks. */
export const LONG_TEXT_CHARS = 4000;
/** A chunk closes at the first line end after this many characters. */
const CHUNK_CHARS = 1200;
/** The chunks drawn at once, before any is known to be near the screen: about two screens. */
const EAGER_CHARS = 3600;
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
 * Cuts a long text into chunks that each start on a line of their own: after a line feed, or
 * after a centred or right-aligned block (which fills its lines). Cut there, a chunk drawn as a
 * block of its own lays out exactly as the same pieces did in one flow.
 */
export function chunkSegments(segments: readonly SpanSegment[]): TextChunk[] {
  const chunks: TextChunk[] = [];
  let current: TextChunk = { segments: [], chars: 0, hasBlank: false };
  const close = () => {
    if (current.segments.length > 0) chunks.push(current);
    current = { segments: [], chars: 0, hasBlank: false };
  };
  const add = (s: SpanSegment, chars: number) => {
    current.segments.push(s);
    current.chars += chars;
    if (s.kind === 'blank') current.hasBlank = true;
  };
  for (const s of segments) {
    const chars = charsOf(s);
    if (s.kind === 'text' && current.chars + chars >= CHUNK_CHARS) {
      const cut = s.text.lastIndexOf('\n');
      if (cut >= 0 && cut < s.text.length - 1) {
        // Both halves hand on the whole run's text when tapped, as the run did.
        add({ ...s, text: s.text.slice(0, cut + 1) }, cut + 1);
        close();
        add({ ...s, text: s.text.slice(cut + 1) }, chars - cut - 1);
        continue;
      }
    }
    add(s, chars);
    const endsLine = s.kind === 'center' || s.kind === 'right' || (s.kind === 'text' && s.text.endsWith('\n'));
    if (endsLine && current.chars >= CHUNK_CHARS) close();
  }
  close();
  return chunks;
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

/**
 * A long marked-up text drawn as it is read: the first screens and every chunk with a blank at
 * once, the others when they come within a screen of the visible part, and every chunk off
 * screen left out of layout and painting (`content-visibility`). A drawn chunk stays drawn, so
 * blanks, pictures and taps behave as in a short text.
 */
export function LongText({
  chunks,
  draw,
}: {
  chunks: readonly TextChunk[];
  draw: (segments: readonly SpanSegment[]) => ReactNode;
}) {
  const root = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => {
    // Without a way to learn what is near the screen, everything is drawn.
    if (typeof IntersectionObserver === 'undefined') return new Set(chunks.map((_, i) => i));
    const first = new Set<number>();
    let chars = 0;
    chunks.forEach((c, i) => {
      if (chars < EAGER_CHARS || c.hasBlank) first.add(i);
      chars += c.chars;
    });
    return first;
  });

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const pending = [...el.querySelectorAll<HTMLElement>('[data-chunk]')].filter(
      (c) => !shown.has(Number(c.dataset.chunk)),
    );
    if (pending.length === 0) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const near = entries
          .filter((e) => e.isIntersecting)
          .map((e) => Number((e.target as HTMLElement).dataset.chunk));
        if (near.length > 0) setShown((s) => new Set([...s, ...near]));
      },
      { root: scrollParent(el), rootMargin: '100% 0px' },
    );
    for (const c of pending) observer.observe(c);
    return () => observer.disconnect();
  }, [chunks, shown]);

  return (
    <span ref={root} className={styles.text}>
      {chunks.map((c, i) => (
        <Chunk key={i} chunk={c} index={i} shown={shown.has(i)} draw={draw} />
      ))}
    </span>
  );
}
