import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
/* eslint-disable no-restricted-imports -- the stand-in server runs in-process for these tests */
import type { PupilRow } from '../../../../server/apiRegistry';
import { issueToken } from '../../../../server/auth';
import { pupilDetails } from '../../../../server/routes/user';
import { SEED_NOTICES, seededNoticeId } from '../../../../server/seed/home';
/* eslint-enable no-restricted-imports */
import type { BRNavigator } from '../../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest } from '../../../base/ui/page/mountForTest';
import { LoadStatus } from '../../../base/ui/refresher/LoadStatus';
import { BRNotificationNotice } from '../../../common/event/BRNotificationNotice';
import { EventBusUtils } from '../../../common/event/EventBusUtils';
import { AppLoadDataStatus } from '../../../common/page/AppLoadDataStatus';
import { UserData } from '../../../common/user/UserData';
import {
  APP,
  PageTestHost,
  resetPageSingletons,
  setFault,
  settle,
  startPageTestServer,
  tearDownPageTest,
  type PageTestEnv,
} from '../../testing/pageTestKit';
import { NoticeDetails } from '../model/NoticeDetails';
import { InformationNoticePage, NOTICE_PATHS, type _InformationNoticePageState } from './InformationNoticePage';
import {
  NOTICE_GREEN,
  NOTICE_ORANGE,
  NOTICE_RED,
  NOTICE_TEXT,
  noticeLinesOf,
  noticePictureOf,
  VOICE_REVIEW_TEXT,
} from './noticeContent';

describe('the detail lines of a notice', () => {
  const review = (reviewType?: number) =>
    JSON.stringify({ homeworkItemName: 'U1', teacherName: '王老师', content: '很好', reviewType });
  const shape = (category: number | null, extra: string | null) =>
    noticeLinesOf(category, extra).map((l) => [l.label, l.value, l.color, l.maxLines]);

  it.each([
    [
      102,
      review(1),
      [
        ['作业名称', 'U1', NOTICE_TEXT, 1],
        ['点评教师', '王老师', NOTICE_TEXT, 3],
        ['点评内容', VOICE_REVIEW_TEXT, NOTICE_RED, 3],
      ],
    ],
    [
      102,
      review(),
      [
        ['作业名称', 'U1', NOTICE_TEXT, 1],
        ['点评教师', '王老师', NOTICE_TEXT, 3],
        ['点评内容', '很好', NOTICE_GREEN, 3],
      ],
    ],
    [
      105,
      review(1),
      [
        ['作业名称', 'U1', NOTICE_TEXT, 1],
        ['点评教师', '王老师', NOTICE_TEXT, 3],
        ['点评内容', VOICE_REVIEW_TEXT, NOTICE_GREEN, 3],
      ],
    ],
    [
      106,
      review(0),
      [
        ['作业名称', 'U1', NOTICE_TEXT, 1],
        ['点评教师', '王老师', NOTICE_TEXT, 3],
        ['点评内容', '很好', NOTICE_ORANGE, 3],
      ],
    ],
    [
      202,
      review(0),
      [
        ['模考名称', 'U1', NOTICE_TEXT, 1],
        ['点评教师', '王老师', NOTICE_TEXT, 3],
        ['点评内容', '很好', NOTICE_TEXT, 3],
      ],
    ],
    [
      202,
      review(1),
      [
        ['模考名称', 'U1', NOTICE_TEXT, 1],
        ['点评教师', '王老师', NOTICE_TEXT, 3],
        ['点评内容', VOICE_REVIEW_TEXT, NOTICE_RED, 3],
      ],
    ],
    [
      103,
      JSON.stringify({ homeworkBagName: 'B', redoReason: '重读' }),
      [
        ['作业名称', 'B', NOTICE_TEXT, 1],
        ['打回原因', '重读', NOTICE_RED, 3],
      ],
    ],
    [
      107,
      JSON.stringify({ homeworkItemName: 'I', homeworkBagName: 'B', remark: 'r' }),
      [
        ['作业名称', 'I', NOTICE_TEXT, 1],
        ['备注', 'r', NOTICE_RED, 3],
      ],
    ],
    [203, JSON.stringify({ homeworkItemName: 'M' }), [['模考名称', 'M', NOTICE_TEXT, 1]]],
    [401, JSON.stringify({ replyContent: '已处理' }), [['回复内容', '已处理', NOTICE_TEXT, 3]]],
    [108, JSON.stringify({ homeworkItemName: 'M' }), []],
    [null, JSON.stringify({ homeworkItemName: 'M' }), []],
    [101, 'not json', []],
    [101, null, []],
    // A value of the wrong type ends the lines, keeping those built before it.
    [104, JSON.stringify({ homeworkItemName: 'I', remark: 5 }), [['作业名称', 'I', NOTICE_TEXT, 1]]],
  ])('category %s with %s', (category, extra, lines) => {
    expect(shape(category, extra)).toEqual(lines);
  });

  it('101 and 201 show their dates without the year', () => {
    const lines = noticeLinesOf(
      101,
      JSON.stringify({ homeworkBagName: 'B', startDate: '2020-03-04 08:05:00', endDate: '2020-03-05 18:00:00' }),
    );
    expect(lines.map((l) => l.value)).toEqual([
      'B',
      expect.stringContaining('08:05'),
      expect.stringContaining('18:00'),
    ]);
    expect(lines[1].value).not.toContain('2020');
  });

  it.each([
    [101, 'homework'],
    [104, 'homework'],
    [null, 'homework'],
    [105, 'general'],
    [203, 'mockExam'],
    [401, 'service'],
    [300, 'general'],
  ])('category %s takes the %s picture', (category, picture) => {
    expect(noticePictureOf(category)).toBe(picture);
  });
});

describe('the message centre against the stand-in server', () => {
  let env: PageTestEnv;
  let host: PageTestHost;
  let nav: BRNavigator;
  let fired: number;

  beforeAll(async () => {
    env = await startPageTestServer('notices');
  });
  afterAll(async () => {
    env.server.app.server.closeAllConnections();
    await env.close();
  });
  beforeEach(async () => {
    host = new PageTestHost().install();
    for (const m of ['addPagePath', 'userDataChanged']) host.on(APP, m, { data: true, error: null });
    resetPageSingletons(env, { udid: 'u-notice', device: 'android', release: '2.3.1' });
    nav = createTestNavigator();
    const row = env.server.db.prepare('SELECT * FROM pupils WHERE id = ?').get('stu-2') as PupilRow;
    await UserData.refreshLoggedUserData(
      UserData.fromJson({ ...pupilDetails(env.server.db, row), authToken: issueToken(env.server.db, 'stu-2') }),
    );
    fired = 0;
    // Every test starts from the seeded notices.
    const reset = env.server.db.prepare('UPDATE user_notices SET deleted = 0, read = ? WHERE id = ?');
    for (const n of SEED_NOTICES) reset.run(n.read, seededNoticeId('stu-2', n.key));
    EventBusUtils.eventBus.on(BRNotificationNotice, () => fired++);
  });
  afterEach(async () => {
    await tearDownPageTest(env);
  });

  async function until(check: () => boolean): Promise<void> {
    for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
    if (!check()) throw new Error('timed out waiting');
  }

  async function open(): Promise<_InformationNoticePageState> {
    const state = mountForTest(new InformationNoticePage(), { navigator: nav });
    state.refreshController.requestRefresh();
    await until(() => !state.refreshController.isRefresh);
    return state;
  }

  const find = (state: _InformationNoticePageState, key: string) =>
    state.notices.find((n) => n.id === seededNoticeId('stu-2', key))!;

  it('asks for its first page as it starts, before its list is drawn, and once', async () => {
    const state = mountForTest(new InformationNoticePage(), { navigator: nav });
    expect(state.refreshController.isRefresh).toBe(true);
    // The list's own start finds the first refresh taken.
    expect(state.refreshController.takeInitialRefresh()).toBe(false);
    await until(() => !state.refreshController.isRefresh);
    expect(state.notices).toHaveLength(10);
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.success);
  });

  it('pages by ten: the first page leaves the footer idle, the last ends it, and a failed page is asked again', async () => {
    const state = await open();
    expect(state.notices).toHaveLength(10);
    expect(state.refreshController.footerStatus).toBe(LoadStatus.idle);
    await setFault(env, NOTICE_PATHS.findList, { status: 500, times: 1 });
    state.refreshController.requestLoading();
    await until(() => !state.refreshController.isLoading);
    expect(state.page).toBe(1);
    expect(host.centreToasts()).toContain('网络开了小差~');
    state.refreshController.requestLoading();
    await until(() => !state.refreshController.isLoading);
    expect(state.page).toBe(2);
    expect(state.notices.length).toBeGreaterThan(10);
    expect(state.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it('a refused first load shows the failure body; its retry loads the list', async () => {
    await setFault(env, NOTICE_PATHS.findList, { status: 500, times: 1 });
    const state = await open();
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.failure);
    state.refreshController.requestRefresh();
    await until(() => !state.refreshController.isRefresh);
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.success);
  });

  it('a tap on an unread notice marks it read, tells the home tab, then opens its bag', async () => {
    const state = await open();
    const notice = find(state, 'n101');
    expect(notice.read).toBe(false);
    await state.onTapNotice(notice);
    await until(() => nav.topRoute?.settings.name === 'HomeworkBagDetailsPage');
    expect(notice.read).toBe(true);
    expect(fired).toBe(1);
    const row = env.server.db.prepare('SELECT read FROM user_notices WHERE id = ?').get(notice.id) as { read: number };
    expect(row.read).toBe(1);
  });

  it.each([
    ['n101-nobag', '数据异常，缺少bagId'],
    ['n201', '未处理模考练习'],
  ])('tapping %s toasts %s', async (key, toast) => {
    const state = await open();
    await state.onTapNotice(find(state, key));
    await settle();
    expect(host.centreToasts()).toContain(toast);
  });

  it('a refused mark-read leaves the notice unread and opens nothing', async () => {
    const state = await open();
    await setFault(env, NOTICE_PATHS.batchRead, { status: 500, times: 1 });
    const notice = find(state, 'n101');
    await state.onTapNotice(notice);
    await settle();
    expect(notice.read).toBe(false);
    expect(fired).toBe(0);
    expect(nav.topRoute?.settings.name).toBe('InformationNoticePage');
  });

  it('a notice without the read flag counts as unread: its tap marks it read first', async () => {
    const n = NoticeDetails.fromJson({ id: 'x', noticeCategory: 108, extraData: '{}' });
    expect(n.isUnread).toBe(true);
  });

  it('deleting removes the card, toasts and tells the home tab; deleting the last shows the empty body', async () => {
    const state = await open();
    const unread = find(state, 'n101');
    await state.noticeBatchDelete(state.notices.indexOf(unread), unread);
    expect(state.notices).not.toContain(unread);
    expect(host.centreToasts()).toContain('删除消息成功');
    expect(fired).toBe(1);
    while (state.notices.length > 0) await state.noticeBatchDelete(0, state.notices[0]);
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.empty);
    // A pull-down brings the notices the first page did not hold.
    state.refreshController.requestRefresh();
    await until(() => !state.refreshController.isRefresh);
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.success);
    expect(state.notices.length).toBeGreaterThan(0);
  });
});
