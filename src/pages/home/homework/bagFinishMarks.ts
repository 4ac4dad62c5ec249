import { BRLog } from '../../../base/bridge/BRLog';
import { FlutterBRBaseMCPlugin } from '../../../base/bridge/FlutterBRBaseMCPlugin';

// Bags whose finish the server has not confirmed yet, per pupil, in the host's cache. A bag is
// marked when the page sees it become done and unmarked when the server accepts the finish, so
// a finish that failed, or that was cut off by closing the page, is sent again by a later load.

const TAG = 'bagFinishMarks';

export function bagFinishMarksKey(userId: string): string {
  return `HomeworkBagFinishPending_${userId}`;
}

// One change at a time, so that two bags finished together do not overwrite each other's mark.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

async function read(userId: string): Promise<string[]> {
  try {
    const list = await FlutterBRBaseMCPlugin.cacheGet(bagFinishMarksKey(userId), 'list');
    return (list ?? []).filter((e): e is string => typeof e === 'string');
  } catch (e) {
    BRLog.w(TAG, `read: ${String(e)}`);
    return [];
  }
}

async function update(userId: string, change: (ids: string[]) => string[]): Promise<void> {
  await serial(async () => {
    const before = await read(userId);
    const after = change(before);
    if (after.length === before.length && after.every((id, i) => id === before[i])) return;
    try {
      await FlutterBRBaseMCPlugin.cacheSet(bagFinishMarksKey(userId), after);
    } catch (e) {
      BRLog.w(TAG, `write: ${String(e)}`);
    }
  });
}

export function isBagFinishPending(userId: string, bagId: string): Promise<boolean> {
  return serial(async () => (await read(userId)).includes(bagId));
}

export function markBagFinishPending(userId: string, bagId: string): Promise<void> {
  return update(userId, (ids) => (ids.includes(bagId) ? ids : [...ids, bagId]));
}

export function clearBagFinishPending(userId: string, bagId: string): Promise<void> {
  return update(userId, (ids) => ids.filter((id) => id !== bagId));
}
