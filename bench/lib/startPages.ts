// The three start pages timed side by side: the app, a plain page holding only the four footer links in the
// language (no script, no style), and the app's own start page with its scripts removed and only home shown.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_DIR } from '../../e2e/harness';

export interface StartPage {
  readonly name: string;
  readonly path: string;
  /** The footer texts that must show; null where no script can translate them. */
  readonly footer: readonly string[] | null;
}

/** The bench's browser language and the footer the app shows in it. */
export const LOCALE = 'en-US';
const FOOTER = ['Featured', 'Search', "What's Nearby?", 'Videos'];
const TARGETS = ['destacados', 'buscar', 'cerca', 'videos'];

function plainPage(): string {
  const links = TARGETS.map((id, i) => `<a href="#${id}">${FOOTER[i]}</a>`).join('\n');
  return `<!doctype html>\n<html lang="en">\n<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>ruvel</title></head>\n<body>\n<nav class="ui-footer">\n${links}\n</nav>\n</body>\n</html>\n`;
}

/** The built start page without its scripts, the other screens hidden as the toolkit would hide them. */
function barePage(built: string): string {
  return built
    .replace(/<script\b[^>]*>\s*<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(/<div data-role="page" id="(?!homepage")/g, '<div data-role="page" hidden id="');
}

/** A copy of the built app with the two other pages beside it; `remove` deletes it. */
export function prepareStartPages(): { dir: string; pages: StartPage[]; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'ruvel-bench-'));
  cpSync(APP_DIR, dir, { recursive: true });
  writeFileSync(join(dir, 'plain.html'), plainPage());
  writeFileSync(join(dir, 'bare.html'), barePage(readFileSync(join(dir, 'index.html'), 'utf8')));
  return {
    dir,
    pages: [
      { name: 'app', path: '/', footer: FOOTER },
      { name: 'plain page, four footer links', path: '/plain.html', footer: FOOTER },
      { name: 'start page without scripts', path: '/bare.html', footer: null },
    ],
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
