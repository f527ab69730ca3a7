// The messages between the page and the pack worker.
import type { DeviceAnswer, DeviceRequest } from './deviceAnswers';

/** What the page knows of the pack the worker holds. */
export interface PackInfo {
  snapshot: string;
  made: number;
  merchants: number;
  /** Bytes of its text. */
  bytes: number;
  /** The ETag it came with, for asking whether the service's is newer. */
  etag?: string;
}

/** How far a download got that a cut stopped, kept for the next try. */
export interface DownloadBegun {
  received: number;
  total: number | null;
}

export type ToWorker =
  | { kind: 'load' }
  /** Asks the service for a newer pack than the one held (If-None-Match), or the rest of a cut one; `url` is the pack's address. */
  | { kind: 'update'; url: string }
  | { kind: 'answer'; id: number; request: DeviceRequest; now: number; origin: string };

export type FromWorker =
  | { kind: 'loaded'; pack: PackInfo | null; begun: DownloadBegun | null }
  | { kind: 'progress'; received: number; total: number | null }
  /** `current`: the held pack is the service's; `updated`: a new one replaced it; the rest kept the old one. */
  /** `fetched`: the body's bytes this try fetched (a resumed download fetches only the rest). */
  | { kind: 'updated'; outcome: 'current' | 'updated' | 'failed' | 'full' | 'unknown-format'; pack: PackInfo | null; fetched: number }
  | { kind: 'answer'; id: number; answer: DeviceAnswer | null };
