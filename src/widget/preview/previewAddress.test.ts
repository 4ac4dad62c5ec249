// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { BASE, type PageTestHost } from '../../common/testing/hostTestKit';
import { BRFile } from '../../common/model/BRFile';
import { BRMediaPlayerDialog, type BRMediaPlayerDialogState } from '../media/BRMediaPlayerDialog';
import { VideoType } from '../VideoPlayer/VideoType';
import { BRFilePreviewPage } from './BRFilePreviewPage';
import { installPreviewTestHost } from './previewTestKit';

/**
 * Resolves a path against the document's base address, giving the absolute address a bare path is
 * expected to end up as: '/fixtures/media/clip.mp4' becomes the page's origin followed by that
 * path.
 */
const whole = (path: string) => new URL(path, document.baseURI).href;

describe('a teacher\'s file the course server gives as a bare path', () => {
  let host: PageTestHost;
  beforeEach(() => {
    host = installPreviewTestHost();
  });
  afterEach(() => unmountAllForTest());

  // Twenty zero-delay timer turns, each letting pending promise chains move on. The pages hand out
  // no single promise that marks the end of loading, so the tests wait this way, and it needs real
  // timers.
  const settled = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };
  // Keeps just the file requests that name exactly this path, so other traffic on the same host
  // method does not disturb the check.
  const askedOfHost = (path: string) =>
    host
      .callsTo(BASE, 'hostFile')
      .map((c) => c.args as { op: string; path?: string })
      .filter((a) => a.path === path);

  it.each([
    ['a picture', new BRFile('', true, { uploadedUrl: '/fixtures/images/media-meadow.png' })],
    ['a document', new BRFile('', false, { uploadedUrl: '/fixtures/media/worksheet.pdf', name: 'worksheet', mimeType: 'pdf' })],
  ])('%s is loaded from the server, never asked of the host\'s files', async (_what, file) => {
    mountForTest(new BRFilePreviewPage(file));
    await settled();
    expect(askedOfHost(file.uploadedUrl!)).toEqual([]);
    // Only the document row reaches this check. The download must carry the absolute address, and
    // the list form also proves that it was asked for once.
    if (!file.isImage) expect(host.callsTo(BASE, 'downloadFile').map((c) => (c.args as { url: string }).url)).toEqual([whole(file.uploadedUrl!)]);
  });

  // The teacher's video and one stored with an answer are both files of the server alone; a
  // video the pupil picked is a file of the phone.
  it.each([
    ['a video of the course server', new BRFile('', false, { uploadedUrl: '/fixtures/media/clip.mp4' }), VideoType.network, whole('/fixtures/media/clip.mp4')],
    ['a video at a full address', new BRFile('', false, { uploadedUrl: 'https://cdn.example/v.mp4' }), VideoType.network, 'https://cdn.example/v.mp4'],
    ['a picked video', new BRFile('/host/files/v.mp4', false), VideoType.file, '/host/files/v.mp4'],
  ])('the media viewer plays %s from where it lies', async (_what, file, type, source) => {
    const state = mountForTest<BRMediaPlayerDialogState>(new BRMediaPlayerDialog(file));
    await settled();
    // Type and source are compared as a pair; a controller that was never made gives two undefined
    // values and fails here.
    expect([state.videoController?.type, state.videoController?.dataSource]).toEqual([type, source]);
    if (file.path === '') expect(askedOfHost(file.uploadedUrl!)).toEqual([]);
  });

  // The first row carries both a host path and an uploaded address, and the host path wins. The
  // third shows a bare server path being made absolute against the document's base.
  it.each([
    [new BRFile('/host/files/p.jpg', true, { uploadedUrl: 'https://cdn.example/p.jpg' }), '/host/files/p.jpg'],
    [new BRFile('', true, { uploadedUrl: 'https://cdn.example/p.jpg' }), 'https://cdn.example/p.jpg'],
    [new BRFile('', true, { uploadedUrl: '/fixtures/p.jpg' }), new URL('/fixtures/p.jpg', document.baseURI).href],
    [new BRFile('', true), ''],
  ])('%o is read from %s', (file, address) => {
    expect(file.sourceAddress()).toBe(address);
  });
});
