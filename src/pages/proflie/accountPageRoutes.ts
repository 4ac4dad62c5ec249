/*
 * Declares one opener per account page. Each passes a name and an async loader to `lazyPage`; the
 * loader imports the page's module and resolves to a factory, which keeps loading the code apart
 * from creating a page.
 */
import { lazyPage } from '../../common/page/pageRoutes';
import type { UserData } from '../../common/user/UserData';

// The account pages of the me tab, its settings and About pages; each loads on first use.

export const accountSettingPage = lazyPage('AccountSettingPage', async () => {
  // The import has to stay inside the loader: a static one would load the page together with this
  // module. This factory alone takes an argument, the user.
  const { AccountSettingPage } = await import('./account/AccountSettingPage');
  return (user: UserData) => new AccountSettingPage(user);
});

export const personalInformationPage = lazyPage('PersonalInformationPage', async () => {
  const { PersonalInformationPage } = await import('./account/PersonalInformationPage');
  return () => new PersonalInformationPage();
});

export const thirdPartyInformationPage = lazyPage('ThirdPartyInformationPage', async () => {
  const { ThirdPartyInformationPage } = await import('./account/ThirdPartyInformationPage');
  return () => new ThirdPartyInformationPage();
});

export const reportPage = lazyPage('ReportPage', async () => {
  const { ReportPage } = await import('./account/ReportPage');
  return () => new ReportPage();
});

export const accountCancelledPage = lazyPage('AccountCancelledPage', async () => {
  const { AccountCancelledPage } = await import('./account/AccountCancelledPage');
  return () => new AccountCancelledPage();
});
