// One merchant's full details, fetched by id from the merchant endpoint and kept under the details screen's names.
import type { CompleteHandler, ErrorHandler, Http, SuccessHandler } from '../platform/http';
import { asRecord } from './records';

/** Where the details are asked for: the http client and `details_comercio_serviceUrl`. */
export interface MerchantEndpoint {
  readonly http: Http;
  readonly url: string;
}

/** A service the merchant offers; the shown name is picked by language. */
export interface ServiceRecord {
  Id?: string;
  Name?: string;
  NameEN?: string;
  NamePT?: string;
}

/** A photo of the merchant; only `Url` is read. */
export interface PhotoRecord {
  Id?: string;
  Url?: string;
  Width?: number;
  Height?: number;
  Mime?: string;
  ETAG?: string;
}

/** Wire key → record field. Values are copied as received: the readers check what they use. */
const FIELDS = {
  Name: 'name',
  Description: 'description',
  Rating: 'rating',
  Address: 'address',
  Locality: 'locality',
  Region: 'region',
  Phones: 'phones',
  WebPages: 'webpages',
  Emails: 'emails',
  Facebooks: 'facebooks',
  Twitters: 'twitters',
  Latitude: 'latitude',
  Longitude: 'longitude',
  Services: 'services',
  Photos: 'images',
  MinPrice: 'min_price',
  MaxPrice: 'max_price',
  Active: 'active',
} as const;

/** The id as one path segment; null when no segment can carry it (empty, or "." and "..", which URL parsers resolve away). */
export function merchantPathSegment(id: string): string | null {
  const segment = encodeURIComponent(id);
  return segment === '' || segment === '.' || segment === '..' ? null : segment;
}

export class Comercio {
  name?: string;
  description?: string;
  rating?: number;
  address?: string;
  locality?: string;
  region?: string;
  phones?: string[];
  webpages?: string[];
  emails?: string[];
  facebooks?: string[];
  twitters?: string[];
  latitude?: number | null;
  longitude?: number | null;
  services?: ServiceRecord[];
  images?: PhotoRecord[];
  min_price?: number;
  max_price?: number;
  active?: boolean | null;
  /** The whole answer as received; the active marker reads it. */
  data?: Record<string, unknown>;

  constructor(readonly id: string) {
    this.name = id;
    this.description = id;
  }

  /**
   * GET base + "/merchant/" + the id as one encoded segment, so that a "/", "?" or "#" in it cannot change
   * the endpoint asked. On success the record takes the answer before `success` runs; `complete` runs last.
   */
  getData(endpoint: MerchantEndpoint, success: SuccessHandler, error: ErrorHandler, complete: CompleteHandler): void {
    const segment = merchantPathSegment(this.id);
    const request = { method: 'GET' as const, url: `${endpoint.url}/${segment ?? ''}` };
    if (segment === null) {
      error(request, 'error', 'no path segment can hold this id');
      complete(request, 'error');
      return;
    }
    endpoint.http.request(
      request,
      (answer) => {
        this.setData(answer);
        success(answer);
      },
      error,
      complete,
    );
  }

  /** Keeps the answer and copies the keys of the table; a missing key leaves its field absent. */
  setData(answer: unknown): void {
    const record = asRecord(answer);
    this.data = record;
    const fields = this as unknown as Record<string, unknown>;
    for (const [key, field] of Object.entries(FIELDS)) fields[field] = record[key];
  }

  /** Both coordinates present (0 counts); absent or null is no position. */
  locationAvailable(): boolean {
    return this.latitude !== undefined && this.latitude !== null && this.longitude !== undefined && this.longitude !== null;
  }
}
