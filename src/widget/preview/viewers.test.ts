/*
 * Checks the preview's pure helpers with tables of worked values, and the preview page itself
 * against a scripted host whose downloads fail. The page tests mount a page, let its promises run
 * through settle, then read both the page's state and the calls the host recorded. Each of them
 * gets a new host and unmounts its pages afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { BASE, type PageTestHost } from '../../common/testing/hostTestKit';
import { BRFile } from '../../common/model/BRFile';
import { BRFilePreviewPage, DOWNLOAD_FAILED } from './BRFilePreviewPage';
import { ImageEditingRegistry } from './ImageEditingRegistry';
import { counterText, startIndex } from './BRPicturesCheckDialog';
import { decodeSize, fitPicture } from './fitPicture';
import { installPreviewTestHost } from './previewTestKit';

describe('file types', () => {
  // The given mimeType wins over the path and keeps its letter case, while the PDF test ignores
  // case. Without one, the type is what follows the last dot of the name, or the whole name when
  // it has no dot.
  it.each([
    [new BRFile('/x/y/notes', false), 'notes', false, false],
    [new BRFile('/x/y/report.pdf', false), 'pdf', true, false],
    [new BRFile('', false, { mimeType: 'PDF' }), 'PDF', true, false],
    [new BRFile('/a/b.c/slides', false, { mimeType: 'pptx' }), 'pptx', false, true],
    [new BRFile('', false), '', false, false],
  ])('%o has the type %s', (file, type, pdf, ppt) => {
    expect([file.getMimeType(), file.isPDF(), file.isPPT()]).toEqual([type, pdf, ppt]);
  });
});

describe('picture sizes', () => {
  // The height limit here is 609, three quarters of 812. A 4000 × 3000 picture fills the width:
  // 375 × 3000 / 4000 = 281.25. A 1000 × 3000 one would be 1125 high at that width, so it is held
  // to 609 and becomes 203 wide.
  it.each([
    [4000, 3000, 375, 281.25],
    [1000, 3000, 203, 609],
    [500, 500, 375, 375],
    [300, 4000, 45.675, 609],
    [375, 4000, 57.09375, 609],
  ])('a %i × %i picture on a 375 × 812 screen shows %f × %f', (w, h, width, height) => {
    const shown = fitPicture(w, h, 375, 812);
    expect(shown.width).toBeCloseTo(width, 6);
    expect(shown.height).toBeCloseTo(height, 6);
  });

  // At the full height of 609 this picture would be about 554 wide, over the 375 available, so the
  // width decides: 375 × 1.1 = 412.5.
  it('a tall picture too wide at full height is limited by the width', () => {
    const shown = fitPicture(1000, 1100, 375, 812);
    expect(shown.width).toBe(375);
    expect(shown.height).toBeCloseTo(412.5, 6);
  });

  // The decoded width is twice the shown one: 95 gives 190, and 190 × 900 / 1200 = 142.5 is cut to
  // 142. A picture no wider than 190 gives null.
  it.each([
    [95, 1200, 900, { width: 190, height: 142 }],
    [95, 150, 100, null],
    [95, 190, 100, null],
    [95, 80, 100, null],
  ])('shown %i wide, a picture %i × %i decodes at %o', (width, w, h, size) => {
    expect(decodeSize(width, w, h)).toEqual(size);
  });
});

describe('the picture pager', () => {
  // With a duplicate the last match counts, so 'a' starts at 2; an unknown or null current picture
  // starts at 0.
  it.each([
    [['a', 'b', 'a'], 'a', 2],
    [['a', 'b'], 'c', 0],
    [['a', 'b'], null, 0],
  ])('over %j starts for %s at %i', (images, current, index) => {
    expect(startIndex(images, current)).toBe(index);
  });

  it('counts only more than one picture', () => {
    expect([counterText(0, 1), counterText(1, 5)]).toEqual([null, '2/5']);
  });
});

describe('the document preview', () => {
  let host: PageTestHost;
  beforeEach(() => {
    host = installPreviewTestHost();
  });
  afterEach(() => unmountAllForTest());
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };

  it('a failed download toasts and shows the failure view, and a retry downloads again', async () => {
    const state = mountForTest(new BRFilePreviewPage(new BRFile('', false, { uploadedUrl: 'https://cdn.example/a.pdf', name: '作业', mimeType: 'pdf' })));
    await settle();
    expect(host.centreToasts()).toEqual([DOWNLOAD_FAILED]);
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.failure);
    state.retry(() => void state.downloadFile());
    await settle();
    // One download came from mounting the page and one from the retry.
    expect(host.callsTo(BASE, 'downloadFile')).toHaveLength(2);
  });

  it('a picture is shown at once, without a download', () => {
    const state = mountForTest(new BRFilePreviewPage(new BRFile('', true, { uploadedUrl: 'https://cdn.example/p.png' })));
    // Read without settling first, so the success state must be there as soon as the page is
    // mounted.
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.success);
    expect(host.callsTo(BASE, 'downloadFile')).toEqual([]);
  });
  it.each([
    ['opened', true, false],
    ['whose code did not arrive', false, true],
  ])('"编辑" with an editor %s: the picture viewer closes only behind an opened editor', async (_what, opened, stays) => {
    ImageEditingRegistry.register(() => Promise.resolve(opened));
    try {
      const state = mountForTest(new BRFilePreviewPage(new BRFile('', true, { uploadedUrl: 'https://cdn.example/p.png' })));
      const nav = state.context.navigator;
      const before = nav.routes.length;
      await state.edit();
      await settle();
      // An unchanged route count means the viewer is still on the stack.
      expect(nav.routes.length === before).toBe(stays);
    } finally {
      // The registry is shared by all tests, so the editor is taken out even when an expectation
      // above throws.
      ImageEditingRegistry.register(null);
    }
  });
});
