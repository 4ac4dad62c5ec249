// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { len } from '../style/BoxDecoration';
import { InlineSvgImage, type InlineSvgFit } from './InlineSvgImage';
import background from '../../../assets/images/word/bg_word.svg?raw';

afterEach(cleanup);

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
    const ids = svgs.map((svg) => svg.querySelector('linearGradient')!.id);
    expect(new Set(ids).size).toBe(2);
    svgs.forEach((svg, i) => expect(svg.querySelector('rect')!.getAttribute('fill')).toBe(`url(#${ids[i]})`));
  });

  it.each<[InlineSvgFit, string]>([
    ['fill', 'none'],
    ['contain', 'xMidYMid meet'],
    ['cover', 'xMidYMid slice'],
  ])('fit %s draws as an image element fits (preserveAspectRatio %s, whatever the file says)', (fit, aspect) => {
    const { container } = render(<InlineSvgImage path={PATH} markup={background} fit={fit} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('preserveAspectRatio')).toBe(aspect);
    expect(svg.outerHTML.match(/preserveAspectRatio=/g)).toHaveLength(1);
  });

  it('keeps the asset path, takes the given size and the view box proportion for the side not given', () => {
    const markup = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 20"><path d="M0 0h40v20z"/></svg>';
    const { container } = render(<InlineSvgImage path="assets/images/x.png" markup={markup} width={22} />);
    const box = container.querySelector<HTMLElement>('[data-asset="assets/images/x.png"]')!;
    expect(box.style.width).toBe(len(22));
    expect(box.style.height).toBe('');
    expect(box.style.aspectRatio).toMatch(/^2( \/ 1)?$/);
    expect(box.querySelector('path')).not.toBeNull();
  });
});
