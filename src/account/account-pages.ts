import { pageTable } from '../shell/page-table';

/** The screens of a visitor: splash, login, sign-up, and the office information screens. */
export const ACCOUNT_PAGES = pageTable({
  'page-login-splash': () => import('./login-splash.page').then((m) => m.LoginSplashPage),
  'page-login': () => import('./login.page').then((m) => m.LoginPage),
  'page-nanny-sign-up': () => import('./nanny-sign-up.page').then((m) => m.NannySignUpPage),
  'page-about-us': () => import('./about-us.page').then((m) => m.AboutUsPage),
  'page-contact-us': () => import('./contact-us.page').then((m) => m.ContactUsPage),
  'page-family-sign-up': () => import('./family-sign-up.page').then((m) => m.FamilySignUpPage),
  'family-page-about-this-process': () =>
    import('./family-about-this-process.page').then((m) => m.FamilyAboutThisProcessPage),
});
