// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { BASE, type PageTestHost } from '../../common/testing/hostTestKit';
import { BRFile } from '../../common/model/BRFile';
import { BRFilePreviewPage, previewAddress } from './BRFilePreviewPage';
import { installPreviewTestHost } from './previewTestKit';

describe('a teacher\'s file the course server gives as a bare path', () => {
  let host: PageTestHost;
  beforeEach(() => {
    host = installPreviewTestHost();
  });
  afterEach(() => unmountAllForTest());

  it.each([
    ['a picture', new BRFile('', true, { uploadedUrl: '/fixtures/images/media-meadow.png' })],
    ['a document', new BRFile('', false, { uploadedUrl: '/fixtures/media/worksheet.pdf', name: 'worksheet', mimeType: 'pdf' })],
  ])('%s is loaded from the server, never asked of the host\'s files', async (_what, file) => {
    mountForTest(new BRFilePreviewPage(file));
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    const asked = host.callsTo(BASE, 'hostFile').map((c) => c.args as { op: string; path?: string });
    expect(asked.filter((a) => a.path === file.uploadedUrl)).toEqual([]);
    const whole = new URL(file.uploadedUrl!, document.baseURI).href;
    if (!file.isImage) expect(host.callsTo(BASE, 'downloadFile').map((c) => (c.args as { url: string }).url)).toEqual([whole]);
  });

  it.each([
    [new BRFile('/host/files/p.jpg', true, { uploadedUrl: 'https://cdn.example/p.jpg' }), '/host/files/p.jpg'],
    [new BRFile('', true, { uploadedUrl: 'https://cdn.example/p.jpg' }), 'https://cdn.example/p.jpg'],
    [new BRFile('', true, { uploadedUrl: '/fixtures/p.jpg' }), new URL('/fixtures/p.jpg', document.baseURI).href],
    [new BRFile('', true), ''],
  ])('%o is read from %s', (file, address) => {
    expect(previewAddress(file)).toBe(address);
  });
});
