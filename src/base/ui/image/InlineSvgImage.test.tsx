// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { len } from '../style/BoxDecoration';
import { InlineSvgImage, type InlineSvgFit } from './InlineSvgImage';
import background from '../../../assets/images/word/bg_word.svg?raw';

// Restoring the mocks also puts the real innerHTML setter back after a test that counted parses.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Counts the markup texts the browser is given to parse from now on. */
function countParses(): () => number {
  // The real setter is fetched before the spy replaces it. Looked up later, it would be the spy
  // itself, and the call below would never end.
  const own = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!;
  let parses = 0;
  // A plain function, because the setter needs the element as its "this"; an arrow function would
  // not receive it. The text is still handed on, so the page is really drawn while being counted.
  vi.spyOn(Element.prototype, 'innerHTML', 'set').mockImplementation(function (this: Element, html: string) {
    parses++;
    own.set!.call(this, html);
  });
  return () => parses;
}

/**
 * Only ends up in data-asset. What is drawn comes from the markup, so no file of this name is
 * loaded.
 */
const PATH = 'assets/images/word/bg_word.png';

describe('InlineSvgImage', () => {
  it('two drawings of a picture with a gradient each paint with their own, not the first one in the page', () => {
    const { container } = render(
      <>
        <InlineSvgImage path={PATH} markup={background} fit="fill" />
        <InlineSvgImage path={PATH} markup={background} fit="fill" />
      </>,
    );
    const svgs = [...container.querySelectorAll('svg')];
    expect(svgs).toHaveLength(2);
    // An id reference resolves to the first element with that id in the page, so equal ids would
    // make the second drawing paint with the first one's gradient.
    const ids = svgs.map((svg) => svg.querySelector('linearGradient')!.id);
    expect(new Set(ids).size).toBe(2);
    // Definition and reference must be renamed with the same prefix; a fill left at the old id
    // would point at nothing.
    svgs.forEach((svg, i) => expect(svg.querySelector('rect')!.getAttribute('fill')).toBe(`url(#${ids[i]})`));
  });

  it.each<[InlineSvgFit, string]>([
    ['fill', 'none'],
    ['contain', 'xMidYMid meet'],
    ['cover', 'xMidYMid slice'],
  ])('fit %s draws as an image element fits (preserveAspectRatio %s, whatever the file says)', (fit, aspect) => {
    const { container } = render(<InlineSvgImage path={PATH} markup={background} fit={fit} />);
    const svg = container.querySelector('svg')!;
    // The file's own attribute is taken off the root before the fit's value goes in, so the fit
    // alone decides.
    expect(svg.getAttribute('preserveAspectRatio')).toBe(aspect);
    expect(svg.outerHTML.match(/preserveAspectRatio=/g)).toHaveLength(1);
  });

  it('keeps the asset path, takes the given size and the view box proportion for the side not given', () => {
    const markup = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 20"><path d="M0 0h40v20z"/></svg>';
    const { container } = render(<InlineSvgImage path="assets/images/x.png" markup={markup} width={22} />);
    const box = container.querySelector<HTMLElement>('[data-asset="assets/images/x.png"]')!;
    expect(box.style.width).toBe(len(22));
    expect(box.style.height).toBe('');
    // The view box is 40 by 20, so the ratio is 40 / 20 = 2 and a width of 22 units implies a
    // height of 11. The pattern allows for a style object that writes the ratio as "2 / 1".
    expect(box.style.aspectRatio).toMatch(/^2( \/ 1)?$/);
    expect(box.querySelector('path')).not.toBeNull();
  });

  it('parses a picture once however often it is drawn, and shows what each drawing asks for', () => {
    // Neither text contains an id, so both take the path that copies cached nodes. That cache
    // lives as long as the module, so a markup already drawn by an earlier test would give a count
    // of 0 here.
    const star = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M0 0h10v10z"/></svg>';
    const dot = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5"/></svg>';
    const parses = countParses();
    // A page drawn twice over (a repeat push), each time with a row of the same picture.
    for (let drawing = 0; drawing < 2; drawing++) {
      const { container, unmount } = render(
        <>
          {[0, 1, 2].map((i) => (
            <InlineSvgImage key={i} path="assets/images/star.png" markup={star} width={10} />
          ))}
        </>,
      );
      expect(container.querySelectorAll('svg path')).toHaveLength(3);
      unmount();
    }
    // Six boxes over two renders, one parse: the nodes outlive the unmount and each box gets a
    // clone. The count is read here because the pictures drawn below are parsed too.
    expect(parses()).toBe(1);

    // One box drawn again: the same picture keeps its nodes, another picture replaces them.
    const { container, rerender } = render(<InlineSvgImage path="assets/images/star.png" markup={star} />);
    const path = container.querySelector('path');
    rerender(<InlineSvgImage path="assets/images/star.png" markup={star} />);
    // Compares the node itself, not its markup: an unchanged text must leave the box's children
    // alone.
    expect(container.querySelector('path')).toBe(path);
    rerender(<InlineSvgImage path="assets/images/dot.png" markup={dot} fit="cover" />);
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    expect(container.querySelector('path')).toBeNull();
    expect(container.querySelector('svg')!.getAttribute('preserveAspectRatio')).toBe('xMidYMid slice');
    // A picture with ids of its own in its place, then the first again.
    rerender(<InlineSvgImage path={PATH} markup={background} fit="fill" />);
    // This picture is written through innerHTML by the view, which must replace the copied nodes
    // and not add to them.
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    expect(container.querySelector('linearGradient')).not.toBeNull();
    rerender(<InlineSvgImage path="assets/images/star.png" markup={star} />);
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    // Going back swaps the view's markup for a new clone, so the path is recognised by its data
    // and not by node identity.
    expect(container.querySelector('path')!.getAttribute('d')).toBe('M0 0h10v10z');
  });
});
