/** A display block that the service composes for assignments and sitter profiles. */
export interface LineItem {
  /** The name of an icon of the app's icon set. */
  Icon?: string | null;
  Header?: string | null;
  Text?: string | null;
  List?: string[] | null;
}
