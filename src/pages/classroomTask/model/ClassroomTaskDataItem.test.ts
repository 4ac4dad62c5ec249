/*
 * Pins how the teacher's material is read from JSON, written back and turned into recordings and
 * files for display. Reading has three outcomes that the tests keep apart: a material, null when
 * there is neither a text nor a media list, and a `TypeError` when a field has the wrong type. The
 * naming of documents is tested by itself, and the last test takes one list with each kind of
 * entry through `loadMedias`.
 */
import { describe, expect, it } from 'vitest';
import { BRString } from '../../../base/bridge/utils/BRString';
import { ClassroomTaskDataItem, ClassroomTaskMediaItem, documentNameAndType } from './ClassroomTaskDataItem';

/**
 * The key is `medialUrl`, with an extra l, as the server writes it; a correctly spelt key would be
 * dropped as an entry without an address.
 */
const media = (medialUrl: string, mediaType: string, extra: Record<string, unknown> = {}) => ({ medialUrl, mediaType, ...extra });

describe('the classroom task material', () => {
  // An empty media list still makes a material with 0 entries, while a null text without a list
  // makes none. Of the four entries in the last row, only the MP3 one has both an address and a
  // type.
  it.each([
    ['an empty media list', { medialList: [] }, { text: null, media: 0 }],
    ['a null text only', { text: null }, null],
    ['neither key', {}, null],
    ['a list', [1], null],
    ['a text', { text: 'Hi' }, { text: 'Hi', media: null }],
    [
      'entries without an address or a type, dropped; another type kept',
      { text: 'T', medialList: [media('', 'PICTURE'), { medialUrl: 'http://a/x.png' }, media('http://a/s.mp3', 'MP3'), null] },
      { text: 'T', media: 1 },
    ],
  ])('%s', (_name, json, expected) => {
    const item = ClassroomTaskDataItem.fromJson(json);
    // A null item stays null, and a missing list gives null instead of 0, so the two cases can be
    // told apart.
    expect(item && { text: item.text, media: item.medialList?.length ?? null }).toEqual(expected);
  });

  it('reads a JSON text the same as the decoded object, and writes the keys with their extra l', () => {
    const json = { text: 'T', medialList: [media('http://a/v.mp4', 'VIDEO', { width: 1920, height: 1080, orientation: 90 })] };
    const fromText = ClassroomTaskDataItem.fromJson(JSON.stringify(json));
    expect(fromText?.toJson()).toEqual(ClassroomTaskDataItem.fromJson(json)?.toJson());
    expect(fromText?.toJson()).toEqual({
      text: 'T',
      medialList: [{ medialUrl: 'http://a/v.mp4', mediaType: 'VIDEO', mediaDuration: null, width: 1920, height: 1080, orientation: 90 }],
    });
    // A missing list leaves its key out, whereas a media entry writes its missing length as null.
    expect(new ClassroomTaskDataItem('T', null).toJson()).toEqual({ text: 'T' });
  });

  // Wrong types throw instead of being skipped, so a damaged material is not shown in part.
  it.each([
    ['a text that is no text', { text: 5 }],
    ['a length that is no integer', { medialList: [media('http://a/s.mp3', 'AUDIO', { mediaDuration: 1.5 })] }],
  ])('%s is a broken material', (_name, json) => {
    expect(() => ClassroomTaskDataItem.fromJson(json)).toThrow(TypeError);
    // JSON text that decodes to a mere string is no object and gives null, not an error.
    expect(ClassroomTaskMediaItem.fromJson('"x"')).toBeNull();
  });

  // For PDF the ending goes wherever it is repeated: `a.pdf.pdf` becomes `a`, and `x.` keeps its
  // dot. For PPT the last dot divides, so `a.b.pptx` gives `a.b` and `pptx`. Without an ending the
  // fallback serves as the type.
  it.each([
    ['http://a/lesson.pdf', 'pdf', 'lesson', 'pdf'],
    ['http://a/notes', 'pdf', 'notes', 'pdf'],
    ['http://a/a.pdf.pdf', 'pdf', 'a', 'pdf'],
    ['http://a/x.', 'pdf', 'x.', 'pdf'],
    ['http://a/unit 3.pptx', 'ppt', 'unit 3', 'pptx'],
    ['http://a/a.b.pptx', 'ppt', 'a.b', 'pptx'],
    ['slides', 'ppt', 'slides', 'ppt'],
  ])('the document %s is named %s… as %s of type %s', (address, fallback, name, type) => {
    expect(documentNameAndType(address, fallback)).toEqual({ name, type });
  });

  it('builds recordings and files once, in order, skipping other kinds; documents keep their type test', async () => {
    const item = ClassroomTaskDataItem.fromJson({
      medialList: [
        media('http://a/p.png', 'PICTURE'),
        media('http://a/s.mp3', 'AUDIO', { mediaDuration: 65000 }),
        media('http://a/q.mp3', 'AUDIO'),
        media('http://a/v.mp4', 'VIDEO', { width: 1920, height: 1080, orientation: 90 }),
        media('http://a/w.pdf', 'PDF'),
        media('http://a/unit 3.pptx', 'PPT'),
        media('http://a/m.mp3', 'MP3'),
      ],
    })!;
    const first = await item.loadMedias();
    // 65000 milliseconds are 65 seconds, shown as 01:05. A recording without a length counts as 0
    // and does not break the display.
    expect(first.first.map((r) => [r.audioUrl, BRString.timeStringBySeconds(Math.trunc(r.duration / 1000))])).toEqual([
      ['http://a/s.mp3', '01:05'],
      ['http://a/q.mp3', '00:00'],
    ]);
    // The recordings and the MP3 entry are absent, and the rest keep their order. Only documents
    // get a name from the address; pictures and videos have an empty one.
    expect(
      first.second.map((f) => [f.uploadedUrl, f.isImage, f.isPDF(), f.isPPT(), f.name, f.videoData?.width ?? null]),
    ).toEqual([
      ['http://a/p.png', true, false, false, '', null],
      ['http://a/v.mp4', false, false, false, '', 1920],
      ['http://a/w.pdf', false, true, false, 'w', null],
      ['http://a/unit 3.pptx', false, false, true, 'unit 3', null],
    ]);
    const again = await item.loadMedias();
    // `toBe` compares identity: the second call returns the very same lists, so the page and its
    // review can both load one data item without building it twice.
    expect(again.first).toBe(first.first);
    expect(again.second).toBe(first.second);
  });
});
