// Build step of the start page: home's first frame from the page alone (the start-up styles and the footer texts
// written into it; the entry script and the other screens' styles after home), the list of the other screens' files
// for the app to fetch once the start is over, and the content policy, with the hashes of the page's inline script
// and styles, as a meta tag after the charset.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { afterHome } from './afterHome.ts';
import { contentSecurityPolicy, type PolicySettings } from './contentPolicy.ts';
import { footerTextsScript } from './footerTexts.ts';
import { inlineHashes } from './inlineHashes.ts';
import { LATER_FILES_META } from '../src/shell/laterFiles.ts';
import { laterFiles, type BundleChunk } from './laterFiles.ts';

const CHARSET = '<meta charset="utf-8">';
/** The start-up stylesheet link of the source page, replaced by the styles themselves. */
const START_STYLES = /<link rel="stylesheet" href="\.\/styles\/start\.css">/;
/** The place of the footer texts' script in the source page: right after the footer. */
const FOOTER_TEXTS = /<script data-footer-texts><\/script>/;
/** The other screens' stylesheet, linked after home; the app's script also asks for it (shell/laterStyles.ts). */
const SCREENS_STYLESHEET = 'styles/app.css';
/** The module whose lazy imports are the other screens' code. */
const SCREENS_MODULE = resolve(import.meta.dirname, '../src/screens.ts');

/** Comments and the spaces around lines go; the rules stay as written. */
function compactCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

function replaceOnce(html: string, pattern: RegExp, by: string, what: string): string {
  if (!pattern.test(html)) throw new Error(`The start page lacks ${what} (${String(pattern)}).`);
  return html.replace(pattern, () => by);
}

/**
 * Two steps: before the other page transforms, the styles and the footer texts go into the page; after them all,
 * what follows home, the content policy with the hashes of the page as written out, and the later files' list.
 */
export function startPage(pagesDir: string, policy: Omit<PolicySettings, 'inline'>): Plugin[] {
  let later: readonly string[] = [];
  let screensStyles: string | undefined;
  const inline: Plugin = {
    name: 'ruvel-start-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const css = compactCss(readFileSync(resolve(pagesDir, 'styles/start.css'), 'utf8'));
        const withStyles = replaceOnce(html, START_STYLES, `<style>\n${css}\n</style>`, 'the start-up stylesheet link');
        return replaceOnce(withStyles, FOOTER_TEXTS, `<script>\n${footerTextsScript()}\n</script>`, 'the footer texts script');
      },
    },
    generateBundle(_options, bundle) {
      const screens = this.getModuleInfo(SCREENS_MODULE);
      if (!screens) throw new Error(`${SCREENS_MODULE} is not in the build.`);
      later = laterFiles(Object.values(bundle) as unknown as BundleChunk[], screens.dynamicallyImportedIds);
      const sheet = resolve(pagesDir, SCREENS_STYLESHEET);
      const asset = Object.values(bundle).find((file) => file.type === 'asset' && file.originalFileNames.some((name) => resolve(name) === sheet));
      if (!asset) throw new Error(`${sheet} is not in the build.`);
      screensStyles = asset.fileName;
    },
  };
  const policyMeta: Plugin = {
    name: 'ruvel-start-page-policy',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(CHARSET)) throw new Error(`The start page needs ${CHARSET} for the content policy to follow.`);
        const content = contentSecurityPolicy({ ...policy, inline: inlineHashes(html) });
        const tags = [
          `<meta http-equiv="Content-Security-Policy" content="${content}">`,
          `<meta name="${LATER_FILES_META}" content="${later.join(' ')}">`,
        ];
        return afterHome(html, screensStyles).replace(CHARSET, `${CHARSET}\n  ${tags.join('\n  ')}`);
      },
    },
  };
  return [inline, policyMeta];
}
