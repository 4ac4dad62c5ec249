import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { LoginWebPage } from './LoginWebPage';

/** Opens an agreement link of the login page in the in-app web page. */
export function openLoginWebLink(context: BuildContext, url: string): void {
  void new LoginWebPage(url).beingPush(context);
}
