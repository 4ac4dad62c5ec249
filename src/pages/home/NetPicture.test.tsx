// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { NetPicture } from './HomePageView';

// The tests render into one shared document, so each tree is unmounted before the next test.
afterEach(cleanup);

const FALLBACK = 'assets/images/home/default_avatar.png';
/**
 * The circle gives the test something to find: seeing it in the page shows that this very text was
 * drawn.
 */
const MARKUP = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#d9ecff"/></svg>';

describe('NetPicture', () => {
  // The home's header draws its stand-in avatar inside the page, never as an SVG document.
  it.each([
    ['no picture from the network', null],
    ['an empty address', ''],
  ])('with %s, draws the fallback it was given as markup inside the page', (_case, src) => {
    const { container } = render(<NetPicture src={src} fallback={FALLBACK} fallbackMarkup={MARKUP} className="pic" />);
    // An empty address is falsy like null, so both cases take the markup branch before any img is
    // made.
    expect(container.querySelector('img')).toBeNull();
    // The selector also checks that the class name reaches the inline picture's outer element.
    const drawn = container.querySelector('span.pic[data-asset]');
    expect(drawn?.getAttribute('data-asset')).toBe(FALLBACK);
    expect(drawn?.querySelector('svg circle')).not.toBeNull();
  });

  it('shows the network picture while it loads, and the fallback markup once it fails', () => {
    const { container } = render(<NetPicture src="https://cdn.example/head.png" fallback={FALLBACK} fallbackMarkup={MARKUP} className="pic" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.example/head.png');
    // The test fires the error itself; fireEvent flushes the state change, so the next line
    // already sees the fallback.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('span.pic[data-asset] svg')).not.toBeNull();
  });

  it('without markup, falls back to the fallback as an image, as before', () => {
    const { container } = render(<NetPicture src={null} fallback="assets/images/public/icon_image_load_default.png" className="pic" />);
    const img = container.querySelector('img.pic');
    expect(img).not.toBeNull();
    // With no markup given, a missing address still yields an img, pointed at the fallback's asset
    // URL.
    expect(container.querySelector('svg')).toBeNull();
  });
});
