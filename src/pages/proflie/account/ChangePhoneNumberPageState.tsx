import type { ReactNode } from 'react';
import { PageName } from '../../../common/enum/PageName';
import { SmsBizType } from '../../login/models/LoginRequests';
import { PhoneCodeFormState } from '../../login/widgets/PhoneCodeFormState';
import { SendCodeCountdownStatusController } from '../../login/widgets/SendCodeCountdownStatusController';
import type { ChangePhoneNumberPage } from './ChangePhoneNumberPage';
import { ChangePhoneNumberPageView } from './ChangePhoneNumberPageView';

const TAG = 'ChangePhoneNumberPage';

/** How long after a successful change the page closes. */
export const PHONE_SUCCESS_POP_DELAY_MS = 500;

/** The phone page: the new number, an SMS code sent to it, and the binding request. */
export class ChangePhoneNumberPageState extends PhoneCodeFormState<ChangePhoneNumberPage> {
  readonly sendCode = new SendCodeCountdownStatusController(this, SmsBizType.bindPhone);

  override getPageName(): PageName {
    return PageName.changePhoneNumber;
  }

  async _tapConfirm(): Promise<void> {
    await this.confirming.run(async () => {
      if (!(await this.bindEnteredPhone(TAG))) return;
      this.confirming.finish();
      this.toast('更换手机号成功');
      this.disposables.timeout(() => void this.brPop(), PHONE_SUCCESS_POP_DELAY_MS);
    });
  }

  build(): ReactNode {
    return <ChangePhoneNumberPageView state={this} />;
  }
}
