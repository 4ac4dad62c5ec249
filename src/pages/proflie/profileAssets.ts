// The pictures of the profile tab and its settings pages, by the asset paths the pages name.

export const PROFILE_BACKGROUND = 'assets/images/profile/背景图.png';
export const DEFAULT_AVATAR = 'assets/images/home/default_avatar.png';
/**
 * This picture and the two arrows below belong to the tab's first screen, where
 * `profilePictures.test.ts` rejects a path that resolves to an SVG file.
 */
export const ICON_COPY = 'assets/images/profile/icon_复制.png';
export const ICON_HEADER_NEXT = 'assets/images/public/icon_next_white_57.png';
export const ICON_ITEM_NEXT = 'assets/images/public/icon_next_circle_whiteBg_54.png';

/**
 * The seven entries of this group are under the same raster-only test, so a replacement picture
 * must not be an SVG.
 */
export const ICON_MY_ZONE = 'assets/images/profile/我的空间.png';
export const ICON_MY_WORKS = 'assets/images/profile/配音作品.png';
export const ICON_MY_FAVORITES = 'assets/images/profile/我的收藏.png';
export const ICON_FEEDBACK = 'assets/images/profile/问题反馈.png';
export const ICON_CUSTOMER_SERVICE = 'assets/images/profile/联系客服.png';
export const ICON_SETTING = 'assets/images/profile/设置.png';
export const ICON_LOGIN_NOW = 'assets/images/profile/立即登录.png';

/**
 * Passed as `backIcon` by the third-party list and both About pages, so a new picture changes all
 * their title bars.
 */
export const SETTING_BACK_ICON = 'assets/images/public/icon_back_transparent_96.png';
/**
 * The About rows draw it at 9 by 12, a third of the 27x36 in its file name, so the proportions
 * hold.
 */
export const ICON_ROW_NEXT = 'assets/images/public/icon_next_gray_27x36.png';
export const ICON_LOGOUT = 'assets/images/profile/icon_退出登录_60.png';
export const ICON_ACCOUNT_SWITCH = 'assets/images/profile/icon_账号切换_60.png';
/**
 * The About page draws it at 84 by 84 inside the button that takes the hidden double taps.
 */
export const APP_ICON = 'assets/images/appIcon/app_icon_512x512.png';

export const ACCOUNT_SELECTED = 'assets/images/profile/账号切换_选中.png';
export const ACCOUNT_ADD = 'assets/images/profile/账号切换_添加.png';
/** The switching page's blue title bar needs a white back picture. */
export const BACK_ICON_WHITE = 'assets/images/profile/icon_back_white.png';
