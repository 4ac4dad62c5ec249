// The React DOM client entry on Preact. Preact runs passive effects after the next painted
// frame; React runs them in a task right after the commit. The module's views are written to
// React's timing (a page's data requests, the first content's marks), and on a page whose
// frames are costly a frame's wait per effect adds up, so effects run the same way here.
import { options } from 'preact';

export * from 'preact/compat/client';

options.requestAnimationFrame = (flush) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => flush();
  channel.port2.postMessage(null);
};
