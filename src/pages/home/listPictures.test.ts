// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl, loadAssets } from '../../assets/assets';
import { warmAllBagPictures } from './homework/HomeworkAllBagPageView';
import { warmNoticePictures } from './notice/InformationNoticePageView';

/** Every picture a style sheet of the page draws, as the address the page asks for. */
function styleSheetPictures(sheet: string): string[] {
  const text = readFileSync(resolve(import.meta.dirname, sheet), 'utf8');
  return [...text.matchAll(/url\('(?:\.\.\/)+(assets\/[^']+)'\)/g)].map((m) => assetUrl(m[1])!);
}

let read: string[];
beforeEach(async () => {
  await loadAssets();
  read = [];
  vi.stubGlobal(
    'Image',
    class {
      decoding = '';
      set src(url: string) {
        read.push(url);
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the list pages read their first pictures ahead', () => {
  it.each([
    [
      'the message centre',
      warmNoticePictures,
      'notice/InformationNoticePage.module.css',
      ['assets/images/home/notice/icon_new.png', 'assets/images/public/icon_back.png'],
    ],
    [
      'the all-bags list',
      warmAllBagPictures,
      'homework/HomeworkAllBagPageView.module.css',
      ['assets/images/home/homework/无新作业.png', 'assets/images/public/icon_back_white_96.png'],
    ],
  ])(
    '%s: every picture of its style sheet and the bar and rows drawn first, each once',
    async (_page, warm, sheet, drawn) => {
      const wanted = [...styleSheetPictures(sheet), ...drawn.map((p) => assetUrl(p)!)];
      expect(wanted.every((u) => typeof u === 'string')).toBe(true);
      warm();
      warm();
      await settle();
      expect(new Set(read)).toEqual(new Set(wanted));
      expect(read).toHaveLength(new Set(read).size);
    },
  );
});
