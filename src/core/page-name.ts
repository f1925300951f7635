/**
 * The pages the app registers, by name. Core declares it empty and the page registry fills it
 * in (a module augmentation of this file), so that the page stacks take only registered names
 * without core importing the feature tables.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the registry adds the members
export interface RegisteredPages {}

/** The selector of a registered page: the only names the page stacks accept. */
export type PageName = keyof RegisteredPages & string;
