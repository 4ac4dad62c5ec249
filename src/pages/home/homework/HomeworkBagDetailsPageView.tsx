import { BRString } from '../../../base/bridge/utils/BRString';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { KeepAliveWrapper } from '../../../base/ui/page/KeepAliveWrapper';
import { argb, u } from '../../../base/ui/style/u';
import { TimeUtils } from '../../../common/utils/TimeUtils';
import { HomeworkBagItem } from './HomeworkBagItem';
import type { HomeworkBagDetailsPageState } from './HomeworkBagDetailsPageState';
import * as colors from './homeworkColors';
import styles from './HomeworkBagDetailsPageView.module.css';

/** The bag page: its top picture, title bar and the body for the load status. */
export function HomeworkBagDetailsPageView({ state }: { state: HomeworkBagDetailsPageState }) {
  const back = () => void state.brPop();
  return (
    <div
      className={styles.page}
      data-page="HomeworkBagDetailsPage"
      style={{ backgroundColor: argb(colors.pageBackground) }}
    >
      <AssetImage
        path="assets/images/home/homework/bg_taskbag_top.png"
        fit="fill"
        className={styles.topPicture}
        style={{ height: u(220) }}
      />
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
      <div className={styles.titleBar} style={{ height: u(88), paddingLeft: u(8), paddingRight: u(110) }}>
        <button type="button" className={styles.back} aria-label="返回" onClick={back}>
          <AssetImage path="assets/images/public/icon_back_transparent_96.png" width={u(40)} height={u(40)} />
        </button>
        <h1 className={styles.title} style={{ fontSize: u(20), color: argb(colors.white), marginLeft: u(4) }}>
          任务内容
        </h1>
        <div
          role="button"
          tabIndex={-1}
          aria-label="离开"
          className={styles.corner}
          style={{ right: u(12), top: u(4) }}
          onClick={back}
        >
          <AssetImage path="assets/images/home/homework/作业包详情.png" width={u(96)} height={u(80)} />
        </div>
      </div>
      <div className={styles.body}>
        {state.widgetOfLoadDataStatus({ onTapTry: () => void state._getDetailByBagId() })}
      </div>
    </div>
  );
}

/** The bag's info card over its task list. */
export function HomeworkBagContent({ state }: { state: HomeworkBagDetailsPageState }) {
  const model = state._detailsModel;
  const endText = TimeUtils.formatEndDate(model?.dateEnd ?? '');
  const endsToday = endText.includes('今天');
  const message = model?.teacherNotifyMsgOfStudent;
  return (
    <div className={styles.content}>
      <div
        className={styles.info}
        data-testid="homework-bag-info"
        style={{
          margin: `0 ${u(15)} ${u(6)}`,
          padding: u(15),
          borderRadius: u(12),
          backgroundColor: argb(colors.white),
        }}
      >
        <div className={styles.bagName} style={{ fontSize: u(17), color: argb(colors.title) }}>
          {model?.name ?? ''}
        </div>
        <div
          className={styles.deadline}
          style={{ marginTop: u(8) }}
          data-testid="homework-bag-deadline"
          data-warning={endsToday}
        >
          <AssetImage
            path={
              endsToday
                ? 'assets/images/home/homework/作业结束时间_黄色.png'
                : 'assets/images/home/homework/作业结束时间_灰色.png'
            }
            width={u(14)}
            height={u(14)}
            style={{ marginRight: u(4) }}
          />
          <span style={{ fontSize: u(13), color: argb(endsToday ? colors.warning : colors.textGrey) }}>
            结束时间：{endText}
          </span>
        </div>
        {BRString.isNotEmpty(message) && (
          <div className={styles.teacher} style={{ marginTop: u(20) }} data-testid="homework-bag-teacher">
            <span
              className={styles.teacherLabel}
              style={{
                top: u(-10),
                left: u(10),
                fontSize: u(13),
                color: argb(colors.teacherLabel),
                backgroundColor: argb(colors.white),
                padding: `0 ${u(6)}`,
                borderRadius: u(4),
              }}
            >
              教师留言
            </span>
            <div
              className={styles.message}
              style={{
                backgroundColor: argb(colors.teacherBox),
                borderRadius: u(8),
                padding: `${u(14)} ${u(40)} ${u(12)} ${u(12)}`,
                fontSize: u(13),
                color: argb(colors.title),
              }}
            >
              {message}
            </div>
            <AssetImage
              path="assets/images/home/homework/教师留言.png"
              width={u(34)}
              height={u(34)}
              className={styles.teacherPicture}
            />
          </div>
        )}
      </div>
      <div className={styles.list} data-testid="homework-task-list" style={{ paddingBottom: u(20) }}>
        {state._taskWidgets.map((card, i) => (
          <KeepAliveWrapper key={card.homeworkItem.id ?? `#${i}`} keepAlive>
            <HomeworkBagItem
              homeworkItem={card.homeworkItem}
              showModuleName={card.showModuleName}
              scheduledPlan={card.scheduledPlan}
              onTap={(item) => state.onTapTask(item)}
              onLongPress={(item) => void state.onLongPressTask(item)}
            />
          </KeepAliveWrapper>
        ))}
      </div>
    </div>
  );
}
