// The screen toolkit's public surface: screens, navigation, list views, collapsibles, popups, menus, loader.

export type PageEvent = 'create' | 'show' | 'hide';

export interface Loader {
  show(): void;
  hide(): void;
  isShown(): boolean;
  /** Sets the indicator's text and whether it is visible beside the spinner. */
  setText(text: string, textVisible: boolean): void;
}

export interface ToolkitSettings {
  /** When false the toolkit waits for `initializePage` instead of building screens when the document is ready. */
  autoInitializePage: boolean;
  /** Screen-change and dialog animation; "none" disables it. */
  defaultTransition: string;
  allowCrossDomainPages: boolean;
  backBtnText: string;
  backBtnTheme: string;
  loaderTheme: string;
  loaderHtml: string;
  /** Accessible name of the clear icons the toolkit makes. */
  clearText: string;
}

/** Row filter: true hides the row. Receives the row's filter text and the input's text. */
export type FilterPredicate = (rowText: string, filterValue: string) => boolean;

export interface ListViewOptions {
  inset?: boolean;
  /** Gives the list its own filter input (with a clear icon) just above it. */
  filter?: boolean;
  filterPlaceholder?: string;
  /** Icon at the right end of link rows: "plus", "arrow" (the default) or "none". */
  icon?: 'plus' | 'arrow' | 'none';
  /** Accessible name of the list. */
  label?: string;
  /** Accessible name of the filter's clear icon. */
  clearText?: string;
}

export interface ListView {
  readonly element: HTMLUListElement;
  /** The filter input, or null for lists without one. */
  readonly filterInput: HTMLInputElement | null;
  /** The clear icon of the filter input, or null. */
  readonly clearButton: HTMLButtonElement | null;
  /** Styles rows added since the last refresh and filters them by the input's current text. */
  refresh(): void;
  /** Removes every row. */
  clear(): void;
  /** Replaces the predicate; the default hides rows whose text does not contain the value, ignoring case. */
  setFilterPredicate(predicate: FilterPredicate): void;
  /** Tells the list that its input changed, so it filters again. */
  filterChanged(): void;
  /** Removes the list and its filter input from the page. */
  destroy(): void;
}

export interface Collapsible {
  readonly element: HTMLElement;
  readonly header: HTMLElement;
  readonly content: HTMLElement;
  isExpanded(): boolean;
  setExpanded(expanded: boolean): void;
}

export interface Popup {
  /** Opens over an overlay and takes the focus, keeping it inside until closed. */
  open(): void;
  /** Closes; the focus goes back to the control that opened it unless `returnFocus` is false. */
  close(returnFocus?: boolean): void;
  isOpen(): boolean;
}

export interface Toolkit {
  readonly document: Document;
  readonly settings: ToolkitSettings;
  readonly loader: Loader;
  /** Registers a handler of the init hook, run before any screen is built. */
  onInit(handler: () => void): void;
  /** Runs the init hook handlers; called by the load stage. */
  runInit(): void;
  /** Builds the screens and shows the start screen (the one named by `startPage`). */
  initializePage(startPage: string): void;
  /** Changes to a screen; the target is "#" followed by the screen id. */
  changePage(target: string): void;
  /** Builds a screen ahead of its first show (its lists, inputs and popups), say at the press on a link to it. */
  prepare(pageId: string): void;
  /** The id of the screen on show, or "" before the first. */
  activePageId(): string;
  /** How many screen changes there have been: a step left pending by the user's action is stale once it moved. */
  screenChanges(): number;
  onPage(pageId: string, event: PageEvent, handler: () => void): void;
  page(pageId: string): HTMLElement;
  /** Enhances a list element of the layout (once) and returns its controller. */
  listview(list: HTMLUListElement): ListView;
  /** Creates a new list at the end of a container, with its filter input above it when asked. */
  createListView(container: HTMLElement, options: ListViewOptions): ListView;
  /** Turns a block with a header and a content element into a collapsible; `expandable` false keeps it shut. */
  collapsible(element: HTMLElement, expandable?: boolean): Collapsible;
  popup(element: HTMLElement): Popup;
  /** Styles a native select menu. */
  selectMenu(select: HTMLSelectElement): void;
  /** Gives a search input its clear icon (once) and returns it. */
  searchInput(input: HTMLInputElement): HTMLButtonElement;
}
