// Guards the import's bounds: every list of a record has a most, and a picture's address is http(s)
// or a path on this server; a record past them is refused, named by its position, and nothing is taken.
import { describe, expect, it } from 'vitest';
import { demoDirectory } from '../demo/directory.js';
import { LIST_LIMITS } from './shapes.js';
import { validateDirectory } from './validate.js';

type Raw = Record<string, unknown>;
const many = (n: number, make: (i: number) => unknown = (i) => `+598 2 ${i}`) => Array.from({ length: n }, (_, i) => make(i));
const photo = (Url: string) => ({ Id: 'p', Url, Width: 1, Height: 1, Mime: 'image/jpeg', ETAG: 'e' });

/** The problems of a small demo directory after `change` (all of them, so that one case shows its one refusal). */
function problemsAfter(change: (directory: { merchants: Raw[]; banners: Raw[]; videos: Raw[]; categories: Raw }) => void): string[] {
  const directory = demoDirectory(5) as unknown as { merchants: Raw[]; banners: Raw[]; videos: Raw[]; categories: Raw };
  change(directory);
  const result = validateDirectory(directory);
  return result.ok ? [] : result.problems;
}

describe('the import\'s bounds', () => {
  it.each([
    ['phones', (d: { merchants: Raw[] }) => { d.merchants[2] = { ...d.merchants[2], Phones: many(1500) }; },
      [`merchants[2]: Phones must have at most ${LIST_LIMITS.contacts} entries, has 1500`]],
    ['mails', (d: { merchants: Raw[] }) => { d.merchants[1] = { ...d.merchants[1], Emails: many(LIST_LIMITS.contacts + 1, (i) => `a${i}@b.uy`) }; },
      [`merchants[1]: Emails must have at most ${LIST_LIMITS.contacts} entries, has ${LIST_LIMITS.contacts + 1}`]],
    ['a long phone', (d: { merchants: Raw[] }) => { d.merchants[0] = { ...d.merchants[0], Phones: ['9'.repeat(501)] }; },
      ['merchants[0]: Phones [0] must have at most 500 characters']],
    ['photos', (d: { merchants: Raw[] }) => { d.merchants[3] = { ...d.merchants[3], Photos: many(LIST_LIMITS.photos + 1, () => photo('/p.jpg')) }; },
      [`merchants[3]: Photos must have at most ${LIST_LIMITS.photos} entries, has ${LIST_LIMITS.photos + 1}`]],
    ['a javascript: photo', (d: { merchants: Raw[] }) => { d.merchants[4] = { ...d.merchants[4], Photos: [photo('javascript:alert(1)')] }; },
      ['merchants[4]: Photos [0] (Url must be an http(s) address or a path on this server ("/..."))']],
    ['a data: photo', (d: { merchants: Raw[] }) => { d.merchants[4] = { ...d.merchants[4], Photos: [photo('data:image/png;base64,AA')] }; },
      ['merchants[4]: Photos [0] (Url must be an http(s) address or a path on this server ("/..."))']],
    ['a photo on another host without a scheme', (d: { merchants: Raw[] }) => { d.merchants[4] = { ...d.merchants[4], Photos: [photo('//evil.example/p.jpg')] }; },
      ['merchants[4]: Photos [0] (Url must be an http(s) address or a path on this server ("/..."))']],
    ['a banner\'s merchants', (d: { banners: Raw[] }) => { d.banners[0] = { ...d.banners[0], MerchantList: many(LIST_LIMITS.bannerMerchants + 1) }; },
      [`banners[0]: MerchantList must have at most ${LIST_LIMITS.bannerMerchants} entries, has ${LIST_LIMITS.bannerMerchants + 1}`]],
    ['a video\'s tags', (d: { videos: Raw[] }) => { d.videos[0] = { ...d.videos[0], tags: many(LIST_LIMITS.videoTags + 1) }; },
      [`videos[0]: tags must have at most ${LIST_LIMITS.videoTags} entries, has ${LIST_LIMITS.videoTags + 1}`]],
  ])('refuses too many or too long %s, naming the record', (_name, change, problems) => {
    expect(problemsAfter(change as (d: unknown) => void)).toEqual(problems);
  });

  it('takes lists at their most, and http(s) and own-path pictures', () => {
    expect(problemsAfter((d) => {
      d.merchants[0] = { ...d.merchants[0], Phones: many(LIST_LIMITS.contacts), Photos: [photo('https://pictures.example/a.jpg'), photo('http://p.example/b.png'), photo('/demo/photos/c.svg')] };
    })).toEqual([]);
  });
});
