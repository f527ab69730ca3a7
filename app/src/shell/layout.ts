// The layout fix applied at device ready, and the rule that sizes screens to the window on resize.

/** Android 2.x lays pages out by itself; every other platform gets the full-window body. */
export function needsLayoutFix(platformName: string, osVersion: string): boolean {
  const major = parseInt(osVersion.charAt(0), 10);
  return !(platformName.includes('Android') && major === 2);
}

/** The layout fix is a rule of the app's own stylesheet, switched on by a class (no inline style is allowed). */
export const LAYOUT_FIX_CLASS = 'layout-fix';

export function applyLayoutFix(doc: Document): void {
  doc.documentElement.classList.add(LAYOUT_FIX_CLASS);
}

/** Screens, headers and footers take the window's width; content areas with inner margins 30 px less. */
export function installResizeRule(win: Window): void {
  win.addEventListener('resize', () => {
    const width = win.innerWidth;
    const doc = win.document;
    doc.querySelectorAll<HTMLElement>('[data-role="page"], [data-role="header"], [data-role="footer"]').forEach((node) => {
      node.style.width = `${width}px`;
    });
    doc.querySelectorAll<HTMLElement>('[data-role="content"]:not(.ui-content-flush)').forEach((node) => {
      node.style.width = `${width - 30}px`;
    });
  });
}
