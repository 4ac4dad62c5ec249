import { useState } from 'react';
import type { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import { AppCommonButton } from '../../base/ui/button/AppCommonButton';
import { AssetImage } from '../../base/ui/image/AssetImage';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { closeRoute } from '../../base/ui/navigator/showDialog';
import { AppContact } from '../../common/service/AppContact';
import type { AssistantInfo } from '../../common/user/AssistantInfo';
import contact from '../../common/service/AppContact.module.css';
import { classmateCheckPasses, MIN_CLASSMATE_PICKS, namesAreMarked, pickedCount, pickedNames, type Classmates } from './models/CheckUserInfoModel';
import styles from './ResetPasswordPageView.module.css';

const TITLE_ICON = 'assets/images/login/忘记密码_标题修饰图标.png';
const CHECK_MARK = 'assets/images/profile/账号切换_选中.png';
const CARD_PICTURE = 'assets/images/login/忘记密码_背景.png';
const DEFAULT_AVATAR = 'assets/images/home/default_avatar.png';

function TitleRow({ title }: { title: string }) {
  return (
    <div className={contact.titleRow}>
      <AssetImage path={TITLE_ICON} width={24} height={12} />
      <span className={contact.title}>{title}</span>
      <AssetImage className={contact.turned} path={TITLE_ICON} width={24} height={12} />
    </div>
  );
}

/**
 * The classmate check: the pupil picks at least three names, and passes only when every picked
 * name is a classmate. The reset sends the picks and the server judges them; a reply that marks
 * its names lets the dialog refuse a wrong pick before anything is sent. A failed check closes
 * the dialog, and so does a reset the server refused: one try uses the server's check up, so the
 * pupil starts again from the form. A passed one stays until the completion leaves the page.
 */
export function ResetPasswordCheckStudentDialog({
  context,
  classmates,
  onFailed,
  onPassed,
}: {
  context: BuildContext;
  classmates: Classmates[];
  onFailed: () => void;
  /** Runs the reset with the picked names; resolves true when the server refused it. */
  onPassed: (names: string[]) => Promise<boolean>;
}) {
  const [, setPicks] = useState(0);
  const enabled = pickedCount(classmates) >= MIN_CLASSMATE_PICKS;
  const toggle = (c: Classmates) => {
    c.picked = !c.picked;
    setPicks(pickedCount(classmates));
  };
  const confirm = () => {
    if (!enabled) return;
    if (namesAreMarked(classmates) && !classmateCheckPasses(classmates)) {
      onFailed();
      closeRoute(context);
      return;
    }
    void onPassed(pickedNames(classmates)).then((refused) => {
      if (refused) closeRoute(context);
    });
  };
  return (
    <div className={styles.dialog} role="dialog" aria-label="重置密码" data-testid="classmate-check">
      <button type="button" className={contact.close} aria-label="关闭" onClick={() => closeRoute(context)}>
        <AssetImage path="assets/images/public/icon_delete_54.png" width={40} height={40} />
      </button>
      <div className={styles.dialogCard}>
        <TitleRow title="重置密码" />
        <div className={styles.instruction}>为核验账号的真实性，请从以下学生中找出你所有的同班同学</div>
        <div className={styles.tiles}>
          {classmates.map((c, i) => (
            <button
              key={i}
              type="button"
              className={`${styles.tile} ${c.picked ? styles.pickedTile : ''}`}
              aria-pressed={c.picked}
              onClick={() => toggle(c)}
            >
              {c.userName ?? ''}
              {c.picked && <AssetImage className={styles.check} path={CHECK_MARK} width={16} height={16} />}
            </button>
          ))}
        </div>
        <AppCommonButton title="确认" height={44} enable={enabled} onTap={confirm} />
      </div>
    </div>
  );
}

/** No classmates to check: the class assistant's contact, with "加微信" and "打电话". */
export function ForgotPasswordAssistantDialog({
  context,
  state,
  assistant,
}: {
  context: BuildContext;
  state: BaseWidgetState;
  assistant: AssistantInfo;
}) {
  const phone = assistant.assistantPhone ?? '';
  return (
    <div className={contact.dialog} role="dialog" aria-label="忘记密码">
      <button type="button" className={contact.close} aria-label="关闭" onClick={() => closeRoute(context)}>
        <AssetImage path="assets/images/public/icon_delete_54.png" width={40} height={40} />
      </button>
      <div className={contact.card}>
        <AssetImage className={contact.cardPicture} path={CARD_PICTURE} width={335} height={320} fit="fill" />
        <div className={contact.cardContent}>
          <TitleRow title="忘记密码" />
          <div className={contact.message}>忘记密码可让老师帮忙重置，或联系助教找回。</div>
          <div className={styles.assistant}>
            <AssetImage path={DEFAULT_AVATAR} width={48} height={48} />
            <div>
              <b>{assistant.assistantName ?? ''}</b>
              <div>{phone}</div>
            </div>
          </div>
          <div className={contact.buttons}>
            <button
              type="button"
              className={contact.pill}
              onClick={() => {
                void AppContact.copyWX(state, phone);
                closeRoute(context);
              }}
            >
              加微信
            </button>
            <button
              type="button"
              className={contact.pill}
              onClick={() => {
                void AppContact.callPhone(state, phone);
                closeRoute(context);
              }}
            >
              <AssetImage path="assets/images/login/忘记密码_电话.png" width={18} height={18} />
              打电话
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
