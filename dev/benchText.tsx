// The bench's long exercise text: `window.benchText(kb)` builds a marked-up text of about that
// many kilobytes, parses it and draws it, and resolves with the time from the start of the
// parse to the first frame that shows it: to that frame's animation callback (`rafMs`, before
// style and layout) and to the moment after it was painted (`ms`), with the elements built.
// Only the first screens need be drawn by then; the rest may come as it is scrolled to.
import '../src/base/ui/style/palette.css';
import { createRoot } from 'react-dom/client';
import { RichText } from '../src/base/ui/textspan/RichText';
import { TextSpanUtils } from '../src/base/ui/textspan/TextSpanUtils';

const PARAGRAPH =
  '<b>Tom</b> has a <i>red</i> kite. He <u>flies</u> it in the park with his <u2>sister</u2>. ' +
  '<c>The wind is strong today.</c> Can you <ruby>see<rt>si:</rt></ruby> it? <r>Yes, I can.</r><br/>';

function exerciseText(kb: number): string {
  const parts: string[] = [];
  let length = 0;
  while (length < kb * 1024) {
    parts.push(PARAGRAPH);
    length += PARAGRAPH.length;
  }
  return parts.join('');
}

declare global {
  interface Window {
    benchText?: (kb: number) => Promise<{ chars: number; ms: number; rafMs: number; elements: number }>;
  }
}

document.documentElement.style.setProperty('--u', '1px');
const container = document.getElementById('root');
// The text scrolls in a box of its own, as on a page.
document.documentElement.style.height = '100%';
document.body.style.cssText = 'margin:0;height:100%';
if (container) container.style.cssText = 'height:100%;overflow-y:auto';
const root = container ? createRoot(container) : null;

window.benchText = (kb) =>
  new Promise((resolve) => {
    const text = exerciseText(kb);
    const start = performance.now();
    // The frame to wait for is the first one after the text is in the document: React may
    // commit it in a task of its own, after a frame that still shows nothing.
    const committed = new MutationObserver(() => {
      committed.disconnect();
      requestAnimationFrame(() => {
        const rafMs = performance.now() - start;
        // A message posted from the frame callback is handled once that frame is painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          resolve({
            chars: text.length,
            ms: performance.now() - start,
            rafMs,
            elements: container?.querySelectorAll('*').length ?? 0,
          });
        channel.port2.postMessage(null);
      });
    });
    if (container) committed.observe(container, { childList: true, subtree: true });
    root?.render(<RichText>{TextSpanUtils.getSpan(text)}</RichText>);
  });
