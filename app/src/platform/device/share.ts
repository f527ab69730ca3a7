// Sharing through the share sheet or the clipboard, common to the browser and the native adapters.
import type { ShareContent, ShareOutcome } from './bridge';

interface SharingNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/** Copies through a selected text area, for pages that have no clipboard interface (plain http). */
function copyBySelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  area.select();
  try {
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Puts the text on the clipboard; `done` hears 'copied' or 'failed'. */
export function copyText(win: Window, text: string, done: (outcome: ShareOutcome) => void): void {
  const clipboard = (win.navigator as Navigator & SharingNavigator).clipboard;
  const bySelection = () => done(copyBySelection(win.document, text) ? 'copied' : 'failed');
  if (typeof clipboard?.writeText !== 'function') {
    bySelection();
    return;
  }
  clipboard.writeText(text).then(() => done('copied'), bySelection);
}

/** The Web Share API where the page has it, else the clipboard. */
export function webShare(win: Window, content: ShareContent, done: (outcome: ShareOutcome) => void): void {
  const nav = win.navigator as Navigator & SharingNavigator;
  if (typeof nav.share !== 'function') {
    copyText(win, content.text, done);
    return;
  }
  const data = content.url ? { title: content.title, text: content.text, url: content.url } : { title: content.title, text: content.text };
  nav.share.call(nav, data).then(
    () => done('shared'),
    (error: unknown) => {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') done('cancelled');
      else copyText(win, content.text, done);
    },
  );
}
