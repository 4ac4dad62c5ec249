/*
 * Proves the order of background fetches by having spies push a label into one shared list as they
 * are called. Checks such as the permission or the file lookup return promises the test resolves
 * by hand, so the list can be read while the check is still open. Code preloads are given promises
 * that never settle, which shows that the flow does not wait for them. Press prefetches go through
 * a separate hook that collects entry names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeworkItem } from '../../../common/model/HomeworkItem';
import type { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { setPressPrefetch, type PressedEntry } from '../../../common/page/pressPrefetch';
import { ResourceUtils } from '../../../common/tools/ResourceUtils';
import { UserData } from '../../../common/user/UserData';
import { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import { VideoType } from '../../../widget/VideoPlayer/VideoType';
import { openDubPractice } from '../ExtendWidgetsOnAppWidget';
import { expandDubVideoDetailPage } from '../extendPages';
import { ExpandDubVideoMaterialInfo } from '../models/ExpandDubVideoMaterialInfo';
import { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import { expandDubVideoRecordingPage } from './dubPageRoutes';
import { prefetchRecorder, startDubbing } from './dubStart';

// What a clip tile and a clip page's "开始练习" start, and in which order: the pages' code
// alongside the checks that come before them, never after.

const h = vi.hoisted(() => ({ started: [] as string[] }));

// Vitest moves this call above the imports, so the list it writes to must come from vi.hoisted to
// exist in time. Taking the loaded module records nothing, while loading it records 'readiness
// code', so the tests can tell the two routes apart.
vi.mock('../../../common/evaluate/readinessLoader', () => {
  const readiness = { prefetchOralEvaluation: () => h.started.push('readiness requests') };
  return {
    readinessLoaded: () => readiness,
    loadReadiness: () => {
      h.started.push('readiness code');
      return Promise.resolve(readiness);
    },
  };
});

/** A promise and its resolve, for a check the test answers when it wants. */
function pending<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The Promise constructor runs its callback at once, so resolve is assigned before the return;
  // the "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so steps that wait on settled
 * promises are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place, because the mocks push into this same array.
  h.started.length = 0;
  // A signed-in pupil is the default; the guest case overrides it.
  vi.spyOn(UserData, 'loggedUserData', 'get').mockReturnValue({ id: 'stu-1', isVisitorAccount: false } as UserData);
});

afterEach(() => {
  // The hook is set by a plain call and is no spy, so restoreAllMocks would leave it in place for
  // the next test.
  setPressPrefetch(null);
  vi.restoreAllMocks();
});

describe('a clip tile', () => {
  it("fetches the detail page's code while the microphone is asked, and opens nothing when it is refused", async () => {
    vi.spyOn(expandDubVideoDetailPage, 'preload').mockImplementation(() => {
      h.started.push('detail code');
      return new Promise(() => undefined);
    });
    const open = vi.spyOn(expandDubVideoDetailPage, 'open');
    const permission = pending<boolean>();
    // Holds just the members this test's path through openDubPractice needs, which is why it is
    // cast when passed in.
    const page = {
      mounted: true,
      context: {},
      checkRecordAuthority: () => {
        h.started.push('permission asked');
        return permission.promise;
      },
    };
    const opening = openDubPractice(page as never, new ExpandDubVideoMaterialInfo('dc-1', 'clip'));
    await settle();
    // The code and the readiness module are on their way before the permission's answer.
    expect(h.started).toEqual(['detail code', 'readiness code', 'permission asked']);
    // The detail preload is still unsettled at this point, so the await below also shows that a
    // refusal ends the opening without waiting for the page's code.
    permission.resolve(false);
    await opening;
    expect(open).not.toHaveBeenCalled();
  });
});

describe('"开始练习" of a clip page', () => {
  // The accompaniment is a parameter because its absence blocks the recorder; the table passes the
  // text 'null' for that case, not a null value.
  const material = (accompaniment: string | null) => {
    const m = new ExpandDubVideoMaterialModel('dc-1', 'clip');
    m.backgroundAudioUrl = accompaniment;
    return m;
  };
  const clip = new BRPlayVideoItem('/host/files/dub/dc-1.mp4', VideoType.file);
  const expired = Object.assign(new HomeworkItem(), { id: 'hw-1', status: 3 });
  const pressed: string[] = [];
  // Runs after the outer beforeEach, and the outer afterEach takes the hook away again.
  beforeEach(() => {
    pressed.length = 0;
    // Entries without a preload are noted as 'other', so an unexpected prefetch fails the
    // comparison and does not pass unseen.
    setPressPrefetch((entry: PressedEntry) => pressed.push(typeof entry === 'object' && 'preload' in entry ? entry.name : 'other'));
  });

  // The first row meets all the conditions. The others change one thing each, so a failing row
  // points to the condition that broke.
  it.each([
    ['a pupil with the clip on disk', material('https://cdn.test/bg.mp3'), clip, null, true, ['ExpandDubVideoRecordingPage']],
    ['a guest', material('https://cdn.test/bg.mp3'), clip, null, false, []],
    ['an expired task', material('https://cdn.test/bg.mp3'), clip, expired, true, []],
    ['a clip without accompaniment', material('null'), clip, null, true, []],
    ['a clip not downloaded yet', material('https://cdn.test/bg.mp3'), null, null, true, []],
  ])('pressed by %s, fetches the recorder and its readiness requests only when its tap opens it', (_, m, videoItem, homeworkItem, pupil, recorder) => {
    if (!pupil) vi.spyOn(UserData, 'loggedUserData', 'get').mockReturnValue(null);
    prefetchRecorder({ material: m, videoItem, homeworkItem });
    expect(pressed).toEqual(recorder);
    // The list holds the requests but not 'readiness code', so the press has to use the module
    // that is already loaded and not start a load.
    expect(h.started).toEqual(recorder.length ? ['readiness requests'] : []);
  });

  it("fetches the recorder's code while the clip's file is looked for", async () => {
    vi.spyOn(expandDubVideoRecordingPage, 'preload').mockImplementation(() => {
      h.started.push('recorder code');
      return new Promise(() => undefined);
    });
    // Resolved at once, so no page is opened and startDubbing can run to its end.
    const push = vi.spyOn(expandDubVideoRecordingPage, 'push').mockResolvedValue(undefined);
    const file = pending<string | null>();
    vi.spyOn(ResourceUtils, 'getFilePathOnUrl').mockImplementation(() => {
      h.started.push('file looked for');
      return file.promise;
    });
    const page = { context: {}, toast: vi.fn(), login: { isNotLoggedInAndShowMessage: () => false } };
    const starting = startDubbing(page as unknown as AppWidgetStateNetRequest, {
      homeworkItem: null,
      material: material('https://cdn.test/bg.mp3'),
      videoItem: clip,
      remoteVideoUrl: 'https://cdn.test/dc-1.mp4',
    });
    // There is no await since the call, so both entries must come from the part of startDubbing
    // that runs synchronously. Putting an await before the preload would break this.
    expect(h.started).toEqual(['recorder code', 'file looked for']);
    // The lookup finds the clip on disk. The recorder's preload never settles, yet push is
    // expected, so opening must not depend on it.
    file.resolve(clip.path);
    await starting;
    expect(push).toHaveBeenCalledTimes(1);
  });
});
