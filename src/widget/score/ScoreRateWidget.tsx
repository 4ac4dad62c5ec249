import { useCallback } from 'react';
import litStar from '../../assets/images/public/icon_star_sel.svg?raw';
import unlitStar from '../../assets/images/public/icon_star.svg?raw';
import { u } from '../../base/ui/style/u';
import imageStyles from '../../base/ui/image/Image.module.css';

const LIT = 'assets/images/public/icon_star_sel.png';
const UNLIT = 'assets/images/public/icon_star.png';

/** How many of the stars a score lights; any score, 0 included, lights the first. */
export function litStarCount(score: number | null | undefined, starCount: number): number {
  if (score === null || score === undefined || Number.isNaN(score)) return 0;
  const steps = starCount === 5 ? [20, 40, 60, 80] : [30, 80];
  return 1 + steps.filter((s) => score >= s).length;
}

export interface ScoreRateWidgetProps {
  /** 0 to 100; absent leaves every star unlit. */
  score?: number | null;
  /** Width of one star in CSS pixels, not scaled. */
  starWidth: number;
  /** Space between stars in design units. */
  spacing: number;
  /** 5 gives five stars; any other value three. */
  starCount: number;
}

/** One star as its own picture's root element, sized and marked as an inline picture is. */
function starMarkup(lit: boolean, width: number): string {
  const markup = lit ? litStar : unlitStar;
  const open = /<svg\b/.exec(markup);
  const from = open ? markup.slice(open.index + open[0].length) : markup;
  return `<svg class="${imageStyles.image}" style="width: ${width}px" data-asset="${lit ? LIT : UNLIT}" aria-hidden="true"${from.trimEnd()}`;
}

/**
 * Each row's stars parsed once: a list of answered cards copies them in, where each star was a
 * component and a box of its own around its picture, built anew for every card.
 */
const rows = new Map<string, DocumentFragment>();

function starsOf(count: number, lit: number, width: number): Node {
  const key = `${count}/${lit}/${width}`;
  let nodes = rows.get(key);
  if (!nodes) {
    const template = document.createElement('template');
    template.innerHTML = Array.from({ length: count }, (_, i) => starMarkup(i < lit, width)).join('');
    nodes = template.content;
    rows.set(key, nodes);
  }
  return nodes.cloneNode(true);
}

/** The stars each drawn row shows now, so that drawing it again with the same ones keeps them. */
const shown = new WeakMap<Element, string>();

/** A row of stars, lit from the left, as wide as its stars (drawn inside the page: lists show many). */
export function ScoreRateWidget({ score, starWidth, spacing, starCount }: ScoreRateWidgetProps) {
  const count = starCount === 5 ? 5 : 3;
  const lit = litStarCount(score, starCount);
  const attach = useCallback(
    (row: HTMLSpanElement | null) => {
      if (!row) return;
      const key = `${count}/${lit}/${starWidth}`;
      if (shown.get(row) === key) return;
      row.replaceChildren(starsOf(count, lit, starWidth));
      shown.set(row, key);
    },
    [count, lit, starWidth],
  );
  return (
    <span
      style={{ display: 'inline-flex', gap: u(spacing), alignItems: 'center' }}
      data-lit={lit}
      aria-label={`${lit}/${count}`}
      ref={attach}
    />
  );
}
