// A map for unit tests: records markers, fitting and removal, and lets a test fire the map's events.
import type { MapControlNames, MapEvent, MapLoader, MapPlace, MapPoint, MapService, MapView, MarkerIcon } from './types';

export interface FakeMarker {
  readonly point: MapPoint;
  readonly icon: MarkerIcon;
  readonly label: string;
}

export class FakeMapView implements MapView {
  readonly markers: FakeMarker[] = [];
  fitted: readonly MapPoint[] = [];
  /** The places drawn last, and the card maker they came with. */
  places: readonly MapPlace[] = [];
  card: ((place: MapPlace) => HTMLElement) | null = null;
  removed = false;
  private readonly idle: Array<() => void> = [];
  private readonly handlers = new Map<MapEvent, Array<() => void>>();

  constructor(
    readonly container: HTMLElement,
    readonly names: MapControlNames,
  ) {}

  addMarker(point: MapPoint, icon: MarkerIcon, label: string): void {
    this.markers.push({ point, icon, label });
  }
  showPlaces(places: readonly MapPlace[], card: (place: MapPlace) => HTMLElement): void {
    this.places = places;
    this.card = card;
  }
  fitTo(points: readonly MapPoint[]): void {
    this.fitted = points;
  }
  onceIdle(handler: () => void): void {
    this.idle.push(handler);
  }
  on(event: MapEvent, handler: () => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  remove(): void {
    this.removed = true;
  }

  /** The map settles: the idle handlers run, once. */
  fireIdle(): void {
    for (const handler of this.idle.splice(0)) handler();
  }
  fire(event: MapEvent): void {
    for (const handler of this.handlers.get(event) ?? []) handler();
  }
}

export class FakeMaps implements MapLoader, MapService {
  readonly views: FakeMapView[] = [];
  loads = 0;
  /** The next load fails, as an offline chunk fetch would. */
  failNextLoad = false;

  load(): Promise<MapService> {
    this.loads++;
    if (this.failNextLoad) {
      this.failNextLoad = false;
      return Promise.reject(new Error('map code unavailable'));
    }
    return Promise.resolve(this);
  }

  create(container: HTMLElement, names: MapControlNames): MapView {
    const view = new FakeMapView(container, names);
    this.views.push(view);
    return view;
  }

  /** Maps that are still on the page. */
  get live(): FakeMapView[] {
    return this.views.filter((v) => !v.removed);
  }
}
