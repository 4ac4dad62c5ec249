// What the page thread and the reading page say to each other. Every message carries the tag:
// the thread also answers the PDF library's own protocol, whose messages are not these.

export const PAGE_THREAD_TAG = 'bramo-pdf-pages/1';

export type PageThreadRequest =
  | { tag: typeof PAGE_THREAD_TAG; id: number; op: 'open'; data: ArrayBuffer }
  | {
      tag: typeof PAGE_THREAD_TAG;
      id: number;
      op: 'render';
      doc: number;
      page: number;
      width: number | null;
      height: number | null;
    };

export type PageThreadReply =
  | { tag: typeof PAGE_THREAD_TAG; id: number; ok: true; doc: number; numPages: number }
  | { tag: typeof PAGE_THREAD_TAG; id: number; ok: true; picture: Blob | null; width: number; height: number }
  /** The page draws with effects only the page's own canvas has (the document's SVG filters). */
  | { tag: typeof PAGE_THREAD_TAG; id: number; ok: true; needsPage: true }
  | { tag: typeof PAGE_THREAD_TAG; id: number; ok: false; error: string };
