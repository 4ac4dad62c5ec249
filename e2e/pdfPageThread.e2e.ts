import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onePagePdf as pdf } from '../src/pages/pictureBooks/widgets/onePagePdf';
import { openProbe, type Harness } from './harness';
import type { Frame } from 'playwright-core';

// The book pages' thread as the build ships it: a file opened and its page drawn there, a page
// whose soft mask needs the document's own filters handed back to be drawn in the page, and a
// file that is no PDF refused.

const dist = process.env.BRAMO_DIST_DIR ?? resolve(import.meta.dirname, '..', 'dist');

const mask = '0 0 0 rg 0 0 600 800 re f 1 1 1 rg 100 100 400 600 re f';
const FILES = {
  plain: pdf('0.2 0.5 0.9 rg 0 0 600 800 re f'),
  luminosityMask: pdf('/GS1 gs 1 0 0 rg 0 0 600 800 re f', '/ExtGState << /GS1 5 0 R >>', [
    '<< /Type /ExtGState /SMask << /Type /Mask /S /Luminosity /G 6 0 R >> >>',
    `<< /Type /XObject /Subtype /Form /BBox [0 0 600 800] /Group << /S /Transparency /CS /DeviceRGB >> /Length ${mask.length} >>\nstream\n${mask}\nendstream`,
  ]),
  notAPdf: 'a text, not a PDF',
};

describe('the book pages thread', () => {
  let h: Harness;
  let frame: Frame;
  beforeAll(async () => {
    ({ h, frame } = await openProbe());
  });
  afterAll(() => h.close());

  it('draws a page, hands back a page that needs the document, and refuses a file that is no PDF', async () => {
    const script = readdirSync(resolve(dist, 'assets')).find((f) => /^pdfPageWorker-[\w-]+\.js$/.test(f));
    expect(script).toBeDefined();
    const results = await frame.evaluate(
      async ({ url, files }) => {
        const TAG = 'bramo-pdf-pages/1';
        // One thread asked at once, while it still draws its own first page as it starts, and one
        // asked after that; the page it draws for itself must answer nobody in either.
        const run = async (settle: number) => {
          const thread = new Worker(url, { type: 'module' });
          let id = 0;
          const stray: unknown[] = [];
          thread.addEventListener('message', (e: MessageEvent) => {
            // The library's own protocol ("ready") shares the port; only this thread's tag is counted.
            if (e.data?.tag === TAG && !(typeof e.data.id === 'number' && e.data.id <= id)) stray.push(e.data);
          });
          await new Promise((next) => setTimeout(next, settle));
          const ask = (m: object, transfer: Transferable[] = []) =>
            new Promise<Record<string, unknown>>((done) => {
              const mine = ++id;
              const on = (e: MessageEvent) => {
                if (e.data?.tag !== TAG || e.data.id !== mine) return;
                thread.removeEventListener('message', on);
                done(e.data);
              };
              thread.addEventListener('message', on);
              thread.postMessage({ ...m, tag: TAG, id: mine }, transfer);
            });
          const out: Record<string, unknown> = {};
          for (const [name, text] of Object.entries(files)) {
            const bytes = new TextEncoder().encode(text).buffer;
            const opened = await ask({ op: 'open', data: bytes }, [bytes]);
            if (!opened.ok) {
              out[name] = { refused: opened.error };
              continue;
            }
            const drawn = await ask({ op: 'render', doc: opened.doc, page: 1, width: 300, height: 400 });
            if (drawn.needsPage) {
              out[name] = { numPages: opened.numPages, needsPage: true };
              continue;
            }
            // The picture's middle pixel: the page's blue.
            const bitmap = await createImageBitmap(drawn.picture as Blob);
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const g = canvas.getContext('2d')!;
            g.drawImage(bitmap, 0, 0);
            const [r, gr, b] = g.getImageData(150, 200, 1, 1).data;
            out[name] = {
              numPages: opened.numPages,
              type: (drawn.picture as Blob).type,
              size: [bitmap.width, bitmap.height],
              pixel: [r, gr, b],
            };
          }
          thread.terminate();
          return { ...out, stray };
        };
        return [await run(0), await run(1500)];
      },
      { url: `/assets/${script}`, files: FILES },
    );
    for (const result of results) {
      expect(result).toEqual({
        plain: { numPages: 1, type: 'image/png', size: [300, 400], pixel: [51, 128, 230] },
        luminosityMask: { numPages: 1, needsPage: true },
        notAPdf: { refused: expect.any(String) },
        stray: [],
      });
    }
    expect(h.consoleErrors).toEqual([]);
  });
});
