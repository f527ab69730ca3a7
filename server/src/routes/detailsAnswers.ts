// Merchant details answers as UTF-8: a merchant's record is read, made absolute and written out once per snapshot
// and origin, and its opening state is added from the hours table, which keeps it until its next change; the
// answer with that state is kept (its compressed forms too) until the state changes. Reading the record (a row
// and its inflation) and writing it out cost more than a search page.
import type { Merchant } from '../model/types.js';
import { keptWith } from '../search/keptWith.js';
import { Lru } from '../search/lru.js';
import type { Snapshot } from '../store/snapshot.js';
import { absoluteMerchant } from './absolute.js';
import { keptAnswer } from './compression.js';

/** What an answer reads of a snapshot. */
export type DetailsSource = Pick<Snapshot, 'merchant' | 'index' | 'hours'>;

export interface DetailsAnswers {
  /** The details answer of the id at `now`, exactly as the merchant with its state written out; null when unknown. */
  answer(snapshot: DetailsSource, id: string, origin: string, now: number, zone: string): Buffer | null;
}

interface Rendered {
  readonly row: number;
  /** The record's JSON without its closing brace, for the state's members to follow. */
  readonly head: string;
  /** The state's members of the last answer, and that answer. */
  members?: string;
  bytes?: Buffer;
}

/** Members an answer's state sets itself: a record that carries one is written out whole at each answer. */
const STATE_KEYS = ['OpenNow', 'NextChange'] as const;

/** At most `limit` rendered records per snapshot, the least recently asked for going first. */
export function detailsAnswers(limit = 4096): DetailsAnswers {
  const keptOf = keptWith((_: DetailsSource) => new Lru<string, Rendered>(limit));
  const render = (snapshot: DetailsSource, merchant: Merchant, origin: string): Rendered | null => {
    if (STATE_KEYS.some((key) => key in merchant)) return null;
    const json = JSON.stringify(absoluteMerchant(merchant, origin));
    return { row: snapshot.index.rowOf(merchant.Id), head: json.slice(0, -1) };
  };
  return {
    answer(snapshot, id, origin, now, zone) {
      const kept = keptOf(snapshot);
      const key = `${origin}\n${id}`;
      let rendered = kept.get(key);
      if (!rendered) {
        const merchant = snapshot.merchant(id);
        if (!merchant) return null;
        const made = render(snapshot, merchant, origin);
        if (!made) return Buffer.from(JSON.stringify({ ...absoluteMerchant(merchant, origin), ...snapshot.hours.stateOf(snapshot.index.rowOf(merchant.Id), now, zone) }));
        rendered = made;
        kept.set(key, rendered);
      }
      const state = snapshot.hours.membersOf(rendered.row, now, zone);
      if (rendered.bytes === undefined || rendered.members !== state) {
        rendered.members = state;
        rendered.bytes = keptAnswer(Buffer.from(`${rendered.head}${rendered.head.length > 1 ? ',' : ''}${state}}`));
      }
      return rendered.bytes;
    },
  };
}
