import { OwnPicture } from '../../base/ui/image/OwnPicture';
import type { InlineSvgFit } from '../../base/ui/image/InlineSvgImage';
import type { Length } from '../../base/ui/style/BoxDecoration';
import headerPicture from '../../assets/images/login/headerBG_1125x834.svg?raw';
import arrowPicture from '../../assets/images/login/icon_arrow_right.svg?raw';
import hiddenPicture from '../../assets/images/login/隐藏密码.svg?raw';
import shownPicture from '../../assets/images/login/显示密码.svg?raw';
import agreedPicture from '../../assets/images/public/icon_selected_blue_66.svg?raw';
import notAgreedPicture from '../../assets/images/public/icon_unselected_42.svg?raw';
import guestPicture from '../../assets/images/login/游客模式_60.svg?raw';
import servicePicture from '../../assets/images/login/联系客服_78.svg?raw';
import {
  LOGIN_ARROW_RIGHT,
  LOGIN_GUEST_ICON,
  LOGIN_HEADER_BG,
  LOGIN_SERVICE_ICON,
  agreeBoxIcon,
  pwdEyeIcon,
} from './loginAssets';

// The login form's pictures, drawn inside the page: as images, each was parsed as a document of
// its own, the header's 68 ms and the others 20 ms apiece at 4x, before the form's first frame.
const FIRST_SCREEN: Record<string, string> = {
  [LOGIN_HEADER_BG]: headerPicture,
  [LOGIN_ARROW_RIGHT]: arrowPicture,
  [pwdEyeIcon(true)]: hiddenPicture,
  [pwdEyeIcon(false)]: shownPicture,
  [agreeBoxIcon(true)]: agreedPicture,
  [agreeBoxIcon(false)]: notAgreedPicture,
  [LOGIN_GUEST_ICON]: guestPicture,
  [LOGIN_SERVICE_ICON]: servicePicture,
};

/** One of the login pages' pictures: drawn inside the page when it is one of the form's. */
export function LoginIcon({
  path,
  width,
  height,
  fit,
  className,
}: {
  path: string;
  width?: Length;
  height?: Length;
  fit?: InlineSvgFit;
  className?: string;
}) {
  return <OwnPicture path={path} inline={FIRST_SCREEN} width={width} height={height} fit={fit} className={className} />;
}
