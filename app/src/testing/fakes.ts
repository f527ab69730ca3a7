// Fakes of the platform for unit tests: a recording http, a scriptable device, a hand-driven clock.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Window } from 'happy-dom';
import { carouselParts, type Carousel, type CarouselOptions } from '../platform/carousel/types';
import type {
  ConnectionCost, ConnectionType, DeviceBridge, NativeConfirm, Position, PositionError, PositionOptions, ShareContent, ShareOutcome,
} from '../platform/device/bridge';
import type { Dialogs } from '../platform/dialogs';
import type { AnswerSource, CompleteHandler, ErrorHandler, Http, HttpRequest, SuccessHandler } from '../platform/http';
import type { Platform } from '../platform/platform';
import { FakeMaps } from '../platform/map/fake';
import type { MountOptions, Player } from '../platform/player/html5';
import { createMemoryKeptStore } from '../platform/keptStore';
import { createMemoryStorage } from '../platform/storage';
import type { Timers } from '../platform/timers';
import { createToolkit } from '../platform/toolkit/toolkit';

export interface PendingRequest {
  readonly request: HttpRequest;
  /** Answers with a parsed body (and the answer's ETag and source): the success handler, then completion. */
  succeed(data: unknown, etag?: string, source?: AnswerSource): void;
  /** Fails the request (with the answer's HTTP status, 0 for none, its ETag and source): the error handler, then completion. */
  fail(statusText?: string, status?: number, etag?: string, source?: AnswerSource): void;
}

export class FakeHttp implements Http {
  readonly pending: PendingRequest[] = [];
  readonly sent: HttpRequest[] = [];

  request(request: HttpRequest, success: SuccessHandler, error: ErrorHandler, complete: CompleteHandler): void {
    this.sent.push(request);
    const entry: PendingRequest = {
      request,
      succeed: (data, etag, source) => {
        this.settle(entry);
        success(data, { etag: etag ?? null, ...(source ? { source } : {}) });
        complete(request, 'success');
      },
      fail: (statusText = 'error', status = 0, etag, source) => {
        this.settle(entry);
        const facts = etag === undefined && source === undefined ? undefined : { etag: etag ?? null, ...(source ? { source } : {}) };
        error(request, statusText, 'fake failure', status, facts);
        complete(request, statusText);
      },
    };
    this.pending.push(entry);
  }

  /** The oldest pending request whose address contains the text. */
  next(urlPart = ''): PendingRequest {
    const found = this.pending.find((p) => p.request.url.includes(urlPart));
    if (!found) throw new Error(`No pending request to "${urlPart}"; pending: ${this.pending.map((p) => p.request.url).join(', ') || 'none'}.`);
    return found;
  }

  private settle(entry: PendingRequest): void {
    const i = this.pending.indexOf(entry);
    if (i >= 0) this.pending.splice(i, 1);
  }
}

/** A clock moved by `advance`; timers fire in due order. */
export class FakeTimers implements Timers {
  private time: number;
  private seq = 0;
  private readonly queue = new Map<number, { at: number; callback: () => void }>();

  constructor(start = Date.UTC(2026, 0, 15, 12, 0, 0)) {
    this.time = start;
  }

  setTimeout(callback: () => void, ms: number): number {
    const id = ++this.seq;
    this.queue.set(id, { at: this.time + Math.max(0, ms), callback });
    return id;
  }

  clearTimeout(id: number): void {
    this.queue.delete(id);
  }

  now(): number {
    return this.time;
  }

  /** The fake has no frames: the callback is due at once, run by the next `advance`. */
  afterNextPaint(callback: () => void): void {
    this.setTimeout(callback, 0);
  }

  setNow(ms: number): void {
    this.time = ms;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.queue.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!due) break;
      this.queue.delete(due[0]);
      this.time = due[1].at;
      due[1].callback();
    }
    this.time = end;
  }

  get pendingCount(): number {
    return this.queue.size;
  }
}

export interface PositionQuery {
  readonly options: PositionOptions;
  resolve(p: Position): void;
  reject(e?: PositionError): void;
}

export class FakeDevice implements DeviceBridge {
  platform = 'browser';
  version = '';
  connection: ConnectionType | 'throws' = 'wifi';
  cost: ConnectionCost = { metered: false, slow: false };
  language: string | undefined | 'throws' = 'es-UY';
  nativeConfirm: NativeConfirm | null = null;
  canExit = true;
  exits = 0;
  readonly opened: string[] = [];
  readonly mapsOpened: string[] = [];
  /** Shares asked for; the test answers each through its `done`. */
  readonly shares: { content: ShareContent; done: (outcome: ShareOutcome) => void }[] = [];
  readonly orientations: string[] = [];
  readonly positionQueries: PositionQuery[] = [];
  orientation = { set: (value: 'portrait' | 'fullSensor') => void this.orientations.push(value) };
  private readonly ready: Array<() => void> = [];
  private readonly back: Array<() => void> = [];
  private readonly resume: Array<() => void> = [];

  onReady(listener: () => void): void {
    this.ready.push(listener);
  }
  onBackButton(listener: () => void): void {
    this.back.push(listener);
  }
  onResume(listener: () => void): void {
    this.resume.push(listener);
  }
  platformName(): string {
    return this.platform;
  }
  osVersion(): string {
    return this.version;
  }
  connectionType(): ConnectionType {
    if (this.connection === 'throws') throw new Error('no connection facility');
    return this.connection;
  }
  connectionCost(): ConnectionCost {
    return this.cost;
  }
  readonly connectionChange: (() => void)[] = [];
  onConnectionChange(listener: () => void): void {
    this.connectionChange.push(listener);
  }
  languageTag(): string | undefined {
    if (this.language === 'throws') throw new Error('no language');
    return this.language;
  }
  exitApp(): void {
    if (!this.canExit) throw new Error('cannot exit');
    this.exits++;
  }
  getCurrentPosition(onPosition: (p: Position) => void, onError: (e: PositionError) => void, options: PositionOptions): void {
    const query: PositionQuery = {
      options,
      resolve: (p) => {
        this.positionQueries.splice(this.positionQueries.indexOf(query), 1);
        onPosition(p);
      },
      reject: (e = 'denied') => {
        this.positionQueries.splice(this.positionQueries.indexOf(query), 1);
        onError(e);
      },
    };
    this.positionQueries.push(query);
  }
  openExternal(url: string): void {
    this.opened.push(url);
  }
  openMapsAddress(url: string): void {
    this.mapsOpened.push(url);
  }
  share(content: ShareContent, done: (outcome: ShareOutcome) => void): void {
    this.shares.push({ content, done });
  }
  /** Whether the visitor allowed the position before; no unless a test says so. */
  allowsPosition = false;
  positionAllowed(answer: (allowed: boolean) => void): void {
    queueMicrotask(() => answer(this.allowsPosition));
  }
  /** Where place pages are public; none unless a test sets one. */
  publicOrigin: string | null = null;
  placeOrigin(): string | null {
    return this.publicOrigin;
  }
  private readonly addressListeners: Array<(url: string) => void> = [];
  onOpenAddress(listener: (url: string) => void): void {
    this.addressListeners.push(listener);
  }
  /** The system hands the app an address, as a link opened while it runs. */
  openAddress(url: string): void {
    for (const l of this.addressListeners) l(url);
  }

  fireReady(): void {
    for (const l of this.ready) l();
  }
  pressBack(): void {
    for (const l of this.back) l();
  }
  fireResume(): void {
    for (const l of this.resume) l();
  }
  /** Answers the oldest position query. */
  position(): PositionQuery {
    const q = this.positionQueries[0];
    if (!q) throw new Error('No pending position query.');
    return q;
  }
}

export class FakeDialogs implements Dialogs {
  readonly alerts: string[] = [];
  readonly prompts: string[] = [];
  promptAnswer = false;
  alert(message: string): void {
    this.alerts.push(message);
  }
  prompt(message: string): boolean {
    this.prompts.push(message);
    return this.promptAnswer;
  }
}

/** A carousel that only holds its slides in the layout's slide list; it never moves. */
export class FakeCarousel implements Carousel {
  constructor(
    readonly root: HTMLElement,
    readonly options: CarouselOptions,
  ) {}
  private get slides(): HTMLElement {
    return carouselParts(this.root).container;
  }
  slideCount(): number {
    return this.slides.children.length;
  }
  addSlide(content: HTMLElement): void {
    this.slides.appendChild(content);
  }
  removeLastSlide(): void {
    this.slides.lastElementChild?.remove();
  }
}

/** A player that places the embed as given and records what it was asked to play. */
export class FakePlayer implements Player {
  readonly mounts: Array<{ container: HTMLElement; embed: DocumentFragment; options: MountOptions }> = [];
  mount(container: HTMLElement, embed: DocumentFragment, options: MountOptions): void {
    this.mounts.push({ container, embed: embed.cloneNode(true) as DocumentFragment, options });
    container.replaceChildren(embed);
  }
}

export interface TestPlatform extends Platform {
  readonly http: FakeHttp;
  readonly timers: FakeTimers;
  readonly device: FakeDevice;
  readonly dialogs: FakeDialogs;
  readonly map: FakeMaps;
  readonly logs: string[];
  /** The carousels made, in order. */
  readonly carousels: FakeCarousel[];
  readonly player: FakePlayer;
  /** How many times the player was loaded; set `fails` to make the next loads fail. */
  readonly playerLoads: { count: number; fails: boolean };
}

const INDEX_HTML = fileURLToPath(new URL('../../pages/index.html', import.meta.url));

/** A platform over a happy-dom window holding the app's start page, with every device fact faked. */
export function createTestPlatform(options: { width?: number; height?: number } = {}): TestPlatform {
  const win = new Window({
    url: 'http://ruvel.test/',
    width: options.width ?? 360,
    height: options.height ?? 640,
    settings: { disableJavaScriptFileLoading: true, disableCSSFileLoading: true, disableIframePageLoading: true, navigation: { disableMainFrameNavigation: true } },
  });
  const html = readFileSync(INDEX_HTML, 'utf8').replace(/<script[^>]*><\/script>/g, '');
  win.document.write(html);
  const doc = win.document as unknown as Document;
  const logs: string[] = [];
  const log = (line: string): void => void logs.push(line);
  const carousels: FakeCarousel[] = [];
  const player = new FakePlayer();
  const playerLoads = { count: 0, fails: false };
  return {
    window: win as unknown as globalThis.Window,
    document: doc,
    toolkit: createToolkit(doc, log),
    device: new FakeDevice(),
    http: new FakeHttp(),
    timers: new FakeTimers(),
    storage: createMemoryStorage(),
    kept: createMemoryKeptStore(),
    dialogs: new FakeDialogs(),
    map: new FakeMaps(),
    carousel: (root, options) => {
      const made = new FakeCarousel(root, options);
      carousels.push(made);
      return made;
    },
    loadPlayer: () => {
      playerLoads.count++;
      return playerLoads.fails ? Promise.reject(new Error('player chunk failed to load')) : Promise.resolve(player);
    },
    carousels,
    player,
    playerLoads,
    log,
    logs,
    servicesUrl: '',
    videoHost: '',
  };
}
