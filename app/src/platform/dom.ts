// Small DOM helpers: build elements with text (never markup), show and hide blocks.
// No instanceof tests against globals: tests run documents of their own window.

export type Attrs = Record<string, string | number | boolean | null | undefined>;
export type Child = Node | string | null | undefined | false;

/** Creates an element with attributes (`class`, `data-*`, `aria-*`, ...) and children; strings become text nodes. */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Attrs = {},
  children: readonly Child[] = [],
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === null || value === undefined || value === false) continue;
    node.setAttribute(name, value === true ? '' : String(value));
  }
  append(node, children);
  return node;
}

export function append(parent: Node, children: readonly Child[]): void {
  const doc = parent.ownerDocument ?? (parent as Document);
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === 'string' ? doc.createTextNode(child) : child);
  }
}

export function show(node: Element | null | undefined): void {
  node?.removeAttribute('hidden');
}

export function hide(node: Element | null | undefined): void {
  node?.setAttribute('hidden', '');
}

export function isShown(node: Element | null | undefined): boolean {
  return !!node && !node.hasAttribute('hidden');
}

export function empty(node: Element | null | undefined): void {
  if (node) node.replaceChildren();
}

/** The element with this id, or a clear error naming it. */
export function byId<T extends HTMLElement = HTMLElement>(doc: Document, id: string): T {
  const found = doc.getElementById(id);
  if (!found) throw new Error(`Missing element #${id}.`);
  return found as T;
}
