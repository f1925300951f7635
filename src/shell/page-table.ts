import type { Type } from '@angular/core';

/** Loads a page class on demand, so that each screen is a chunk of its own. */
export type PageLoader = () => Promise<Type<unknown>>;

/**
 * A feature's pages by selector. The keys stay literal, so that the registry can derive the
 * union of page names from the tables.
 */
export function pageTable<const Name extends string>(
  table: Readonly<Record<Name, PageLoader>>,
): Readonly<Record<Name, PageLoader>> {
  return table;
}
