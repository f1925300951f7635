import type { Type } from '@angular/core';

import { ACCOUNT_PAGES } from '../account/account-pages';
import { FAMILY_PAGES } from '../family/family-pages';
import { MESSAGING_PAGES } from '../messaging/messaging-pages';
import { NANNY_PAGES } from '../nanny/nanny-pages';
import type { PageLoader } from './page-table';

export type { PageLoader } from './page-table';

/** Every screen the page stacks may create, by selector: the feature tables gathered. */
export const PAGE_REGISTRY = {
  ...ACCOUNT_PAGES,
  ...FAMILY_PAGES,
  ...NANNY_PAGES,
  ...MESSAGING_PAGES,
} as const;

/** The selector of a registered page: the only names the page stacks accept. */
export type PageName = keyof typeof PAGE_REGISTRY;

/** Resolves a page class by its selector; a name that no table registers is refused with a text. */
export function loadPage(name: PageName): Promise<Type<unknown>> {
  const loader = Object.hasOwn(PAGE_REGISTRY, name)
    ? (PAGE_REGISTRY as Readonly<Record<string, PageLoader>>)[name]
    : undefined;
  if (!loader) return Promise.reject(`Unknown page "${name}".`);
  return loader();
}
