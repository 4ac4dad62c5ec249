import { BlankFillInfo } from '../../../base/ui/textspan/BlankFillInfo';

/** One "<t>" ... "</t>" blank of an exercise text: its inner text, read as width and hint. */
export interface BlankMarkup {
  inner: string;
  /** Width in design units, from a leading whole number of at least 1. */
  width: number | null;
  /** The hint as written (the whole inner text when it holds no ">"). */
  hint: string;
}

const BLANK = /(?<=<t>).*?(?=<\/t>)/g;

function stripEnds(text: string): string {
  let t = text;
  while (t.startsWith(' ') || t.startsWith('<')) t = t.slice(1);
  while (t.endsWith(' ') || t.endsWith('<')) t = t.slice(0, -1);
  return t;
}

/** The blanks of a text in order of appearance; "120>word" is a blank of width 120 with the hint "word". */
export function blankMarkupOf(text: string | null | undefined): BlankMarkup[] {
  if (text === null || text === undefined || text === '') return [];
  return Array.from(text.matchAll(BLANK), (m) => {
    const inner = m[0];
    const parts = inner.split('>');
    if (parts.length < 2) return { inner, width: null, hint: inner };
    const head = stripEnds(parts[0]);
    const n = /^[+-]?\d+$/.test(head) ? Number.parseInt(head, 10) : Number.NaN;
    return { inner, width: n >= 1 ? n : null, hint: parts[1] };
  });
}

/** An editable blank's hint: only a non-empty one, trimmed. */
export function editableHint(hint: string): string | null {
  return hint !== '' ? hint.trim() : null;
}

/**
 * Typed blanks of a written item never take "#": the stored answer joins an item's blanks with
 * it, so one inside a blank would shift every later blank when the answer is read back.
 */
export const WRITTEN_BLANK_REFUSED = '#';

/** The editable blank of a written sub-question. */
export function writtenBlank(
  libId: string | null,
  options: { hintText?: string | null; width?: number | null } = {},
): BlankFillInfo {
  const blank = new BlankFillInfo(libId, '', options);
  blank.refusedCharacters = WRITTEN_BLANK_REFUSED;
  return blank;
}
