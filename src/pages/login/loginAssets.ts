// The pictures of the login pages, by the asset paths the pages name.
import { addAssetFiles } from '../../assets/assets';

// The login form draws at once, without waiting for the map of every picture.
addAssetFiles(
  import.meta.glob<string>(
    [
      '../../assets/images/login/*.{png,svg,gif,jpg,jpeg,webp}',
      '../../assets/images/public/{icon_selected_blue_66,icon_unselected_42,icon_delete_54}.*',
    ],
    { eager: true, query: '?url', import: 'default' },
  ),
);

export const LOGIN_HEADER_BG = 'assets/images/login/headerBG_1125x834.png';
export const LOGIN_GUEST_ICON = 'assets/images/login/游客模式_60.png';
export const LOGIN_SERVICE_ICON = 'assets/images/login/联系客服_78.png';
export const LOGIN_EMPTY_SCHOOLS = 'assets/images/login/选择学校_未找到相关内容.png';
export const BIND_PHONE_HEADER_BG = 'assets/images/login/绑定手机号背景图.png';
/** The bind page names the dialogs' white close picture, which would vanish on the white fields. */
export const ICON_DELETE = 'assets/images/login/icon_clear.png';
/** The phone-binding page's clear picture (the kit's own, not the login page's). */
export const BIND_PHONE_CLEAR_ICON = 'assets/images/public/icon_delete_54.png';
export const LOGIN_BACK_ICON = 'assets/images/login/icon_back.png';
export const LOGIN_BACK_ICON_WHITE = 'assets/images/login/icon_back_white.png';
export const LOGIN_ARROW_RIGHT = 'assets/images/login/icon_arrow_right.png';
export const LOGIN_SEARCH_ICON = 'assets/images/login/icon_search.png';

/** The eye of the password field: the picture for a hidden or a shown password. */
export function pwdEyeIcon(obscured: boolean): string {
  return `assets/images/login/${obscured ? '隐藏' : '显示'}密码.png`;
}

/** The agreement box, ticked or not. */
export function agreeBoxIcon(agreed: boolean): string {
  return `assets/images/public/icon_${agreed ? 'selected_blue_66' : 'unselected_42'}.png`;
}
/** The back picture over the header of the binding card's pages. */
export const BACK_ICON_WHITE_96 = 'assets/images/public/icon_back_white_96.png';
