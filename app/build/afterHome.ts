// What the built start page holds right after home: the entry script, taken out of the head, and the other screens'
// stylesheet, where the parser waits while home is drawn from what it has read; both are fetched side by side.

/** Where the source page marks the spot, after home's markup. */
export const AFTER_HOME = /<link data-screens-styles>/;
/** The entry script as the build writes it into the head. */
const ENTRY_SCRIPT = /[ \t]*<script type="module"[^>]*\bsrc="[^"]*"[^>]*><\/script>\n?/g;

/** Without a stylesheet (the dev server, whose script adds it) the mark goes and the entry script stays. */
export function afterHome(html: string, screensStyles: string | undefined): string {
  if (!AFTER_HOME.test(html)) throw new Error(`The start page lacks the mark after home (${String(AFTER_HOME)}).`);
  if (screensStyles === undefined) return html.replace(AFTER_HOME, '');
  const entries = html.match(ENTRY_SCRIPT) ?? [];
  if (entries.length !== 1) throw new Error(`The start page has ${entries.length} entry scripts; one is expected.`);
  const entry = entries[0]?.trim() ?? '';
  return html.replace(ENTRY_SCRIPT, '').replace(AFTER_HOME, () => `${entry}\n<link rel="stylesheet" href="./${screensStyles}">`);
}
