import type { WriteGroupModel } from './model/WriteGroupModel';

/**
 * The read of the answers a pupil kept when leaving a written task halfway, started by the
 * opener as soon as the group is built. The page takes it instead of reading again: when it has
 * already come in, the page draws its questions in its very first frame.
 */
export class SavedAnswersRead {
  settled = false;
  failed = false;
  stored: Record<string, unknown> | null = null;
  error: unknown = null;
  /** Resolves once the read has ended, either way (it never rejects). */
  readonly done: Promise<void>;

  constructor(read: Promise<Record<string, unknown> | null>) {
    this.done = read.then(
      (stored) => {
        this.stored = stored;
        this.settled = true;
      },
      (e: unknown) => {
        this.error = e;
        this.failed = true;
        this.settled = true;
      },
    );
  }

  /** The group's kept answers for the task, under the key the page keeps them under. */
  static start(group: WriteGroupModel, itemId: string | null): SavedAnswersRead {
    return new SavedAnswersRead(group.cacheGetStrict(group.cacheKey(itemId), 'map'));
  }

  /** Whether it came in within `ms` (it goes on either way). */
  within(ms: number): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
    return Promise.race([this.done.then(() => true), late]).finally(() => clearTimeout(timer));
  }
}
