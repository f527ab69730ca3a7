// The four collapsible boxes: a toggle expands its box (and scrolls it to the top of the screen) or collapses it.

/** Expands or collapses the toggle's box, by the toggle's state. */
export function toggleBox(toggle: HTMLElement): void {
  const box = toggle.closest<HTMLElement>('.collapse-custom, .collapse-gallery');
  const name = toggle.dataset.container;
  if (!box || !name) return;
  const expand = toggle.classList.contains('show-info');
  toggle.classList.replace(expand ? 'show-info' : 'hide-info', expand ? 'hide-info' : 'show-info');
  toggle.setAttribute('aria-expanded', String(expand));
  box.classList.replace(`${name}-${expand ? 'off' : 'on'}`, `${name}-${expand ? 'on' : 'off'}`);
  // The box's scroll margin keeps it clear of the fixed header.
  if (expand) box.scrollIntoView({ block: 'start' });
}

/** Every toggle that is collapsed now (the hidden ones too) expands and collapses its box; a tap never navigates. */
export function appendCollapseEvents(content: HTMLElement): void {
  content.querySelectorAll<HTMLElement>('.show-info').forEach((toggle) => {
    toggle.addEventListener('click', (e) => {
      e.preventDefault();
      toggleBox(toggle);
    });
  });
}
