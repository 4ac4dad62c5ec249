import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { lazyPage } from '../../common/page/pageRoutes';

// The in-app web page loads when a link is first tapped, not with the login form.
const loginWebPage = lazyPage('WebViewPage', async () => {
  const [{ WebViewPage }, { ReportChannel }] = await Promise.all([
    import('../../widget/WebViewPage'),
    import('../../common/service/ReportChannel'),
  ]);
  return (url: string) => new WebViewPage(url).addJSChannel(new ReportChannel(ModuleKey.login));
});

/** Opens an agreement link of the login page in the in-app web page, with the login module's report channel. */
export function openLoginWebLink(context: BuildContext, url: string): void {
  void loginWebPage.push(context, url).catch(() => undefined);
}
