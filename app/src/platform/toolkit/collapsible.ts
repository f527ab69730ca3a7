// Collapsible blocks: a header that expands or collapses its content.
import type { Collapsible } from './types';

export function enhanceCollapsible(element: HTMLElement, expandable: boolean): Collapsible {
  const doc = element.ownerDocument;
  element.classList.add('ui-collapsible');
  let header = element.querySelector<HTMLElement>(':scope > .ui-collapsible-heading, :scope > h1, :scope > h2, :scope > h3, :scope > h4');
  if (!header) {
    header = doc.createElement('h3');
    element.prepend(header);
  }
  header.classList.add('ui-collapsible-heading');
  let content = element.querySelector<HTMLElement>(':scope > .ui-collapsible-content');
  if (!content) {
    content = doc.createElement('div');
    content.className = 'ui-collapsible-content';
    for (const node of Array.from(element.childNodes)) if (node !== header) content.appendChild(node);
    element.appendChild(content);
  }
  let toggle = header.querySelector<HTMLElement>('.ui-collapsible-toggle');
  if (!toggle) {
    toggle = doc.createElement('button');
    toggle.setAttribute('type', 'button');
    toggle.className = 'ui-collapsible-toggle';
    toggle.append(...Array.from(header.childNodes));
    header.appendChild(toggle);
  }
  const body = content;
  const control = toggle;
  const setExpanded = (expanded: boolean): void => {
    element.classList.toggle('ui-collapsible-collapsed', !expanded);
    body.hidden = !expanded;
    if (expandable) control.setAttribute('aria-expanded', String(expanded));
  };
  setExpanded(element.dataset.collapsed === 'false');
  if (expandable) {
    control.addEventListener('click', (e) => {
      if (e.defaultPrevented) return;
      setExpanded(body.hidden);
    });
  }
  return {
    element,
    header,
    content: body,
    isExpanded: () => !body.hidden,
    setExpanded,
  };
}
