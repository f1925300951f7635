import type { Type } from '@angular/core';

/** Loads a page class on demand, so that each screen is a chunk of its own. */
export type PageLoader = () => Promise<Type<unknown>>;

/** Every screen the page stacks may create, by selector. */
export const PAGE_REGISTRY: Readonly<Record<string, PageLoader>> = {
  'page-login-splash': () => import('../account/login-splash.page').then((m) => m.LoginSplashPage),
  'page-login': () => import('../account/login.page').then((m) => m.LoginPage),
  'page-nanny-sign-up': () => import('../account/nanny-sign-up.page').then((m) => m.NannySignUpPage),
  'page-about-us': () => import('../account/about-us.page').then((m) => m.AboutUsPage),
  'page-contact-us': () => import('../account/contact-us.page').then((m) => m.ContactUsPage),
  'page-family-sign-up': () => import('../account/family-sign-up.page').then((m) => m.FamilySignUpPage),
  'family-page-about-this-process': () =>
    import('../account/family-about-this-process.page').then((m) => m.FamilyAboutThisProcessPage),
  'page-family-tabs': () => import('../family/care/family-tabs.page').then((m) => m.FamilyTabsPage),
  'page-nanny-tabs': () => import('../nanny/work/nanny-tabs.page').then((m) => m.NannyTabsPage),
  'page-notifications': () => import('../messaging/notifications.page').then((m) => m.NotificationsPage),
};

/** Resolves a page class by its selector. */
export function loadPage(selector: string): Promise<Type<unknown>> {
  const loader = PAGE_REGISTRY[selector];
  if (!loader) return Promise.reject(`Unknown page "${selector}".`);
  return loader();
}
