import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { ReportChannel } from '../../common/service/ReportChannel';
import { WebViewPage } from '../../widget/WebViewPage';

/** Opens an agreement link of the login page in the in-app web page, with the login module's report channel. */
export function openLoginWebLink(context: BuildContext, url: string): void {
  void new WebViewPage(url).addJSChannel(new ReportChannel(ModuleKey.login)).beingPush(context);
}
