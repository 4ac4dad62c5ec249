// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { WindowedList } from './WindowedList';

/**
 * A thousand rows is far more than the window holds, so a list that drew everything would fail the
 * comparison below.
 */
const items = Array.from({ length: 1000 }, (_, i) => `row ${i}`);

describe('WindowedList', () => {
  it('draws the first screenful of rows in its first render, before any scrolling element is attached', () => {
    // Static rendering runs no effects, so `firstPainted` stays false and the range comes from the
    // window's size with an overscan of one.
    const html = renderToStaticMarkup(
      <WindowedList
        items={items}
        itemKey={(item) => item}
        estimateSize={() => 100}
        renderItem={(item) => <span>{item}</span>}
        getScrollElement={() => null}
      />,
    );
    const drawn = [...html.matchAll(/data-index="(\d+)"/g)].map((m) => Number(m[1]));
    // The window's height in rows, and one beyond it: from the top, never all of them.
    const screenful = Math.ceil(window.innerHeight / 100);
    // With a window 768 pixels high, 7.68 rows round up to 8, and the extra one gives indices 0 to
    // 8.
    expect(drawn).toEqual(Array.from({ length: screenful + 1 }, (_, i) => i));
    expect(html).toContain('<span>row 0</span>');
  });
});
