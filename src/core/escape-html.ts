const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
};

/**
 * A text made safe to place as content inside alert markup (never inside an attribute): its
 * markup characters become entities, so it shows as written; quotes and apostrophes stay. Use it
 * for every text of the service, the chat server or the user that a page hands to `showAlert`.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>]/g, (c) => HTML_ESCAPES[c]);
}
