// The maps the details screen and the result lists draw on: markers with the default or the green-dot icon, places
// that gather into clusters where they crowd, fitting, and four events.

export interface MapPoint {
  readonly lat: number;
  readonly lon: number;
}

export type MarkerIcon = 'default' | 'green-dot';

/** Changes the user makes to the map; the map's own fitting and resizing never report them. */
export type MapEvent = 'click' | 'centerChanged' | 'zoomChanged';

/** A place of a list, drawn as a marker that a tap opens. */
export interface MapPlace {
  readonly id: string;
  readonly point: MapPoint;
  /** The marker's accessible name. */
  readonly label: string;
}

export interface MapView {
  /** A marker whose picture carries `label` as its accessible name. */
  addMarker(point: MapPoint, icon: MarkerIcon, label: string): void;
  /**
   * Draws the places in place of those drawn before: markers that gather into a counted cluster where they crowd
   * (a tap on a cluster zooms into it), and a tapped marker opens a card made by `card` for its place.
   */
  showPlaces(places: readonly MapPlace[], card: (place: MapPlace) => HTMLElement): void;
  /** Shows every point; a single point gets a street-level zoom. */
  fitTo(points: readonly MapPoint[]): void;
  /** Runs once, the first time the map has settled after its fitting. */
  onceIdle(handler: () => void): void;
  on(event: MapEvent, handler: () => void): void;
  /** Takes the map off its container and stops its work. */
  remove(): void;
}

/** The names of the map's own controls, in the app's language. */
export interface MapControlNames {
  readonly zoomIn: string;
  readonly zoomOut: string;
  /** A cluster's name from the number of places it gathers; only maps of places need it. */
  readonly cluster?: (count: number) => string;
}

export interface MapService {
  /** A road map filling the container, with its zoom control (named as given) and the tile attribution. */
  create(container: HTMLElement, names: MapControlNames): MapView;
}

export interface MapLoader {
  /** Loads the map code on first use; a failed load may be tried again. */
  load(): Promise<MapService>;
}
