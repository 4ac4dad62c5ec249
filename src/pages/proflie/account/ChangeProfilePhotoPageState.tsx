import type { ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { BRString } from '../../../base/bridge/utils/BRString';
import { errorName } from '../../../base/bridge/errorName';
import type { ResponseData } from '../../../base/net/ResponseData';
import { ActionGate } from '../../../base/ui/page/ActionGate';
import { PageName } from '../../../common/enum/PageName';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../../common/user/UserData';
import type { ChangeProfilePhotoPage } from './ChangeProfilePhotoPage';
import { ChangeProfilePhotoPageView } from './ChangeProfilePhotoPageView';
import { AccountRequests, type HeadPhotoCategory } from './accountRequests';

const TAG = 'ChangeProfilePhotoPage';

export class ChangeProfilePhotoPageState extends AppWidgetStateNetRequest<ChangeProfilePhotoPage> {
  /** The picture shown in the large circle: the user's own until one is picked. */
  selectedPhoto: string | null = null;
  picked = false;
  /** None while loading; then the categories (empty: "暂无数据"). */
  categories: HeadPhotoCategory[] | null = null;
  /** The selected tab and page. */
  tabIndex = 0;
  /** Given by the view: makes the page view show a page. */
  private jumpToPage: ((index: number) => void) | null = null;
  /** The list request started on creation (tests wait for it). */
  loading: Promise<void> | null = null;
  /** One save of the chosen picture at a time, and none once it went through. */
  private readonly saving = new ActionGate();

  override initState(): void {
    super.initState();
    this.selectedPhoto = this.widget.user.head;
    this.loading = this._requestPhotos();
  }

  override getPageName(): PageName {
    return PageName.changeProfilePhoto;
  }

  async _requestPhotos(): Promise<void> {
    let categories: HeadPhotoCategory[] = [];
    try {
      const reply = await this.postTask(AccountRequests.defaultHeadPhotoListTask(this.widget.user.id));
      categories = AccountRequests.headPhotoCategoriesOf(reply);
    } catch (e) {
      BRLog.w(TAG, `picture list failed: ${errorName(e)}`);
      if (this.mounted) this.toast('网络开了小差~');
    }
    if (!this.mounted) return;
    this.setState(() => this._setupsContentOfPickPhotos(categories));
  }

  keepPageJumper(jump: ((index: number) => void) | null): void {
    this.jumpToPage = jump;
  }

  _setupsContentOfPickPhotos(categories: HeadPhotoCategory[]): void {
    this.categories = categories;
    this.tabIndex = 0;
  }

  /** A tap on tab i: the page view jumps to page i. */
  _changeTab(index: number): void {
    this.setState(() => {
      this.tabIndex = index;
    });
    this.jumpToPage?.(index);
  }

  /** The page view came to page i (by a swipe): the tab follows. */
  _onPageChanged(index: number): void {
    if (index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  _pickPhoto(address: string): void {
    BRLog.printLog(`选中图片: ${address}`);
    this.setState(() => {
      this.selectedPhoto = address;
      this.picked = true;
    });
  }

  _tapConfirm(): void {
    const address = this.selectedPhoto;
    if (this.picked && address !== null) void this.saving.run(() => this._changeHeadPhoto(address));
  }

  async _changeHeadPhoto(address: string): Promise<void> {
    const user = this.widget.user;
    let reply: ResponseData;
    try {
      reply = await this.postTask(AccountRequests.editBasicInfoTask(user.id, address));
    } catch (e) {
      BRLog.w(TAG, `head picture not saved: ${errorName(e)}`);
      if (this.mounted) this.toast('网络开了小差~');
      return;
    }
    if (reply.state !== 11) {
      this.toast(BRString.isNotEmpty(reply.note) ? (reply.note as string) : '更改头像失败，请重试');
      return;
    }
    this.saving.finish();
    this.toast('更改头像成功');
    const logged = UserData.loggedUserData;
    if (logged) {
      UserData.refreshLoggedUserData(logged.copyWith({ head: address })).catch((e: unknown) =>
        BRLog.w(TAG, `user not published: ${errorName(e)}`),
      );
    }
    if (this.mounted) void this.brPop();
  }

  build(): ReactNode {
    return <ChangeProfilePhotoPageView state={this} />;
  }
}
