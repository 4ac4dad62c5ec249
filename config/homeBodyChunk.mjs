// The home's body in one chunk: its views and the modules they reach through static imports
// (the bag card, the refresher, the time helpers, their pictures' addresses), where the bundler
// cut them into seven chunks and two style sheets because other pages share some of them. The
// launch asks for the body while the pupil's details are on their way, and the loader inserted a
// preload link for each of those files in that task, on the main thread the start is bound by.
// Every one of them is fetched before the home's content all the same; the pages that share them
// open from the home, once the chunk is there. Plain JavaScript, for the build configuration.

const HOME_BODY = /[\\/]src[\\/]pages[\\/]home[\\/]HomeContentView\.tsx$/;

/**
 * "HomeContentView" for a module the home's body reaches through static imports, null for any
 * other and for what the start entry reaches (it stays in the start's chunk). `info` answers the
 * bundler's module information: `isEntry`, `importers`.
 */
export function homeBodyChunkName(id, info) {
  const seen = new Set([id]);
  const stack = [id];
  let body = false;
  while (stack.length > 0) {
    const at = stack.pop();
    if (HOME_BODY.test(at)) body = true;
    const m = info(at);
    if (!m || m.isEntry) return null;
    for (const up of m.importers) {
      if (!seen.has(up)) {
        seen.add(up);
        stack.push(up);
      }
    }
  }
  return body ? 'HomeContentView' : null;
}
