/*
 * Draws the report form: a text area, a counter of the characters left and a submit button. The
 * text area is controlled, so each edit goes to the state, which cuts it to the limit, and the
 * kept text comes back as the value. The counter, placeholder and button follow from that same
 * state.
 */
import { useEffect, useRef } from 'react';
import { AppCommonButton } from '../../../base/ui/button/AppCommonButton';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { SETTING_BACK_ICON } from '../profileAssets';
import { profileTextDark } from '../profileColors';
import { REPORT_MAX_LENGTH, type ReportPageState } from './ReportPageState';
import { accountColours } from './accountStyle';
import styles from './account.module.css';

export function ReportPageView({ state }: { state: ReportPageState }) {
  const input = useRef<HTMLTextAreaElement | null>(null);
  // The empty dependency list runs this once after mounting, so the field takes the focus on
  // opening and later renders do not pull it back.
  useEffect(() => {
    input.current?.focus();
  }, []);
  // The placeholder is set only while the full limit remains, that is, with no text kept. After 12
  // code units the counter shows 38 and the button is enabled.
  return (
    <div className={styles.page} style={accountColours()} data-page="ReportPage">
      <div className={styles.bar} style={{ backgroundColor: '#fff' }}>
        {AppBarUtils.buildCommonAppBar(state.context, { titleText: '举报', backIcon: SETTING_BACK_ICON, textColor: profileTextDark })}
      </div>
      <div className={styles.body}>
        <div className={styles.card}>
          <textarea
            ref={input}
            className={styles.textArea}
            rows={3}
            maxLength={REPORT_MAX_LENGTH}
            value={state.content}
            placeholder={state.remaining === REPORT_MAX_LENGTH ? '请输入内容' : undefined}
            aria-label="举报内容"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(e) => state._onChanged(e.target.value)}
          />
        </div>
        <div className={styles.counter} data-testid="report-counter">{`还可输入${state.remaining}个字`}</div>
        <div className={styles.bottom} style={{ marginTop: 'calc(30 * var(--u, 1px))' }}>
          <AppCommonButton title="提交" height={46} enable={state.content !== ''} onTap={() => state._tapSubmit()} />
        </div>
      </div>
    </div>
  );
}
