/*
 * Draws the application list page: a common page frame with title and back icon, whose body the
 * page state supplies according to its load status. The rows show a photo, a name and a one-line
 * preview. Nothing is stored here; the rows and their order come from the state, and a tap goes
 * back to it.
 */
import { ImageUtils } from '../../base/ui/image/ImageUtils';
import { argb, u } from '../../base/ui/style/u';
import { CommonPageWidget } from '../../common/service/CommonPageWidget';
import { aiSettings } from '../../common/settings/aiSettings';
import type { ModuleModel } from '../home/model/ModuleModel';
import type { _AiApplicationListPageState } from './AiApplicationListPage';
import styles from './aiAssistant.module.css';

const NAME = 0xff333333;
const PREVIEW = 0xff999999;

function ApplicationRow({ row, onTap }: { row: ModuleModel; onTap: () => void }) {
  // A null lastMessage means the row has no stored chat, so the remark is used; an empty string is
  // kept and hides the remark. Blank lines are skipped further down, so a text of an empty line
  // followed by 'The answer' previews as 'The answer'.
  const preview = row.lastMessage ?? row.remark ?? '';
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.row}
      data-testid="ai-app-row"
      data-row-id={row.id ?? ''}
      style={{ height: u(78), padding: `0 ${u(16)}` }}
      onClick={onTap}
    >
      <div className={styles.circle} style={{ width: u(58), height: u(58) }}>
        {ImageUtils.setNetWorkImage(row.mainPhoto, {
          width: 58,
          height: 58,
          defaultImage: 'assets/images/ai/ic_default.png',
          errorImage: 'assets/images/ai/ic_default.png',
        })}
      </div>
      <div className={styles.rowText} style={{ marginLeft: u(12) }}>
        <span
          className={styles.oneLine}
          style={{ fontSize: u(16), fontWeight: 600, color: argb(NAME) }}
          data-testid="ai-app-name"
        >
          {row.name ?? ''}
        </span>
        <span
          className={styles.oneLine}
          style={{ fontSize: u(13), marginTop: u(6), color: argb(PREVIEW) }}
          data-testid="ai-app-preview"
        >
          {/* The first line only: the rest of a long answer is cut with the ellipsis. */}
          {preview.split('\n').find((l) => l.trim() !== '') ?? ''}
        </span>
      </div>
    </div>
  );
}

/**
 * Keys follow the row id, so a row keeps its element when the order changes; a row without an id
 * falls back to its position. The handler passes the row itself, not its index, so a reorder
 * cannot open another row's chat.
 */
export function AiApplicationRows({ state }: { state: _AiApplicationListPageState }) {
  return (
    <div className={styles.list} data-testid="ai-app-list">
      {state.rows.map((row, i) => (
        <ApplicationRow key={row.id ?? `row-${i}`} row={row} onTap={() => state._checkAiType(row)} />
      ))}
    </div>
  );
}

export function AiApplicationListPageView({ state }: { state: _AiApplicationListPageState }) {
  return (
    <CommonPageWidget
      backgroundColor={0xffffffff}
      backgroundImage="assets/images/ai/bg_ai_assistant.png"
      title={aiSettings.applicationListTitle}
      backIcon="assets/images/public/ic_back_96.png"
      backIconWidth={18}
      body={state.widgetOfLoadDataStatus()}
    />
  );
}
