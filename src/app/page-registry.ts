import type { Type } from '@angular/core';

import { ACCOUNT_PAGES } from '../account/account-pages';
import type { PageName } from '../core/page-name';
import { FAMILY_PAGES } from '../family/family-pages';
import { MESSAGING_PAGES } from '../messaging/messaging-pages';
import { NANNY_PAGES } from '../nanny/nanny-pages';
import type { PageLoader } from '../shell/page-table';

export type { PageName } from '../core/page-name';
export type { PageLoader } from '../shell/page-table';

/** Every screen the page stacks may create, by selector: the feature tables gathered. */
export const PAGE_REGISTRY = {
  ...ACCOUNT_PAGES,
  ...FAMILY_PAGES,
  ...NANNY_PAGES,
  ...MESSAGING_PAGES,
} as const;

type Registry = typeof PAGE_REGISTRY;

// The registered names become `PageName`, the only names the page stacks accept.
declare module '../core/page-name' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the registry's
  interface RegisteredPages extends Registry {}
}

/** Resolves a page class by its selector; a name that no table registers is refused with a text. */
export function loadPage(name: PageName): Promise<Type<unknown>> {
  const loader = Object.hasOwn(PAGE_REGISTRY, name)
    ? (PAGE_REGISTRY as Readonly<Record<string, PageLoader>>)[name]
    : undefined;
  if (!loader) return Promise.reject(`Unknown page "${name}".`);
  return loader();
}
