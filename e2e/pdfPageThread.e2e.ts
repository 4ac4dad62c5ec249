import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openProbe, type Harness } from './harness';
import type { Frame } from 'playwright-core';

// The book pages' thread as the build ships it: a file opened and its page drawn there, a page
// whose soft mask needs the document's own filters handed back to be drawn in the page, and a
// file that is no PDF refused.

const dist = process.env.BRAMO_DIST_DIR ?? resolve(import.meta.dirname, '..', 'dist');

/** A one-page PDF of 600 × 800 units with the content stream and the extra objects (from 5 on). */
function pdf(stream: string, resources = '', extra: string[] = []): string {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 600 800] /Resources << ${resources} >> /Contents 4 0 R >>`,
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    ...extra,
  ];
  let out = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  return `${out}trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
}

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
        const thread = new Worker(url, { type: 'module' });
        const TAG = 'bramo-pdf-pages/1';
        let id = 0;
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
        return out;
      },
      { url: `/assets/${script}`, files: FILES },
    );
    expect(results.plain).toEqual({ numPages: 1, type: 'image/png', size: [300, 400], pixel: [51, 128, 230] });
    expect(results.luminosityMask).toEqual({ numPages: 1, needsPage: true });
    expect(results.notAPdf).toEqual({ refused: expect.any(String) });
    expect(h.consoleErrors).toEqual([]);
  });
});
