// The members of an import file's one object, read whole, element by element, or skipped.
import { JsonFault, JsonStream } from './jsonStream.js';
import type { ReadValue } from './jsonStream.js';

/** How a member of the file's object is read: whole, element by element, or skipped. */
export type MemberMode = 'whole' | 'elements' | 'skip';

/** One value met: a member read whole (position null) or an element of a list member. */
export interface Member {
  key: string;
  position: number | null;
  read: ReadValue;
}

/** The file holds something other than one object. */
export class NotAnObject extends Error {}

/**
 * The members of the file's one object, as `mode` (asked once per key) wants them: a list member
 * read by "elements" comes one element at a time, anything else whole. A key that appears twice is
 * a fault.
 */
export function* members(file: string, mode: (key: string) => MemberMode): Generator<Member> {
  const stream = new JsonStream(file);
  try {
    const first = stream.peek();
    if (first >= 0 && first !== 0x7b) throw new NotAnObject();
    stream.take('{');
    const seen = new Set<string>();
    if (!stream.takeIf('}')) {
      do {
        const key = stream.key();
        if (seen.has(key)) throw new JsonFault(`has the key "${key}" twice`);
        seen.add(key);
        const how = mode(key);
        if (how === 'elements' && stream.takeIf('[')) {
          if (!stream.takeIf(']')) {
            let position = 0;
            do {
              yield { key, position, read: stream.value(true) };
              position += 1;
            } while (stream.takeIf(','));
            stream.take(']');
          }
        } else {
          const read = stream.value(how !== 'skip');
          if (how !== 'skip') yield { key, position: null, read };
        }
      } while (stream.takeIf(','));
      stream.take('}');
    }
    if (stream.peek() >= 0) throw new JsonFault('is not valid JSON: more text follows the object');
  } finally {
    stream.close();
  }
}
