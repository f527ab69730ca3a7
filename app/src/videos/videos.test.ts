// Guards the video screens over a fake service and player: the nineteen tags and their filter, the request for a
// tag, the one-time back target, the results as plain text, and the player placed by the latest show only.
import { describe, expect, it } from 'vitest';
import { CONNECTION_ERROR } from '../service/handlers';
import { bootTestApp, type BootOptions } from '../testing/testApp';

const EMBED = '<object><param name="width" value="480"><param name="height" value="270"><param name="@videoPlayer" value="http://ruvel.test/clip.webm"></object>';
/**
 * The markup in the first description must show up as literal characters. The second embed starts
 * with width 1 instead of 480, so that a width of 324 seen later can only come from the sizing.
 */
const VIDEOS = [
  { name: 'Playas 1', description: '<b>Arena</b> y sol', embed: EMBED, slug: 'playas-1' },
  { name: 'Playas 2', description: 'Costa', embed: EMBED.replace('480', '1') },
];

/**
 * Boots the app, opens the tag list and hands back helpers bound to that one document, so each
 * test starts on `#videos` with its own platform and app state.
 */
function videos(options: BootOptions = {}) {
  const booted = bootTestApp(options);
  const { platform } = booted;
  const doc = platform.document;
  const $ = (selector: string) => doc.querySelector<HTMLElement>(selector);
  const all = (selector: string) => Array.from(doc.querySelectorAll<HTMLElement>(selector));
  const go = (id: string) => platform.toolkit.changePage('#' + id);
  // The filter hides rows by class and leaves them in the document, so counting the `li` elements
  // alone would give nineteen whatever was typed.
  const shownTags = () => all('#videos-list li').filter((li) => !li.classList.contains('ui-screen-hidden')).map((li) => li.textContent);
  const filter = (text: string) => {
    const input = $('#videos .ui-filter-input') as HTMLInputElement;
    input.value = text;
    // Setting `value` from code fires no event, so the filter has to be told by hand. The event is
    // built with the document's own window, whose event class can differ from the global one.
    input.dispatchEvent(new (doc.defaultView as unknown as { Event: typeof Event }).Event('input'));
  };
  // A name that matches no row taps nothing; the test then fails at its next expectation, not
  // here.
  const tapTag = (name: string) => all('#videos-list li a').find((a) => a.textContent === name)?.click();
  const videoRequests = () => platform.http.sent.filter((r) => r.url.includes('/api/v10/search.json'));
  const answerVideos = (answer: unknown = VIDEOS) => platform.http.next('/api/v10/search.json').succeed(answer);
  const backLink = () => $('#videos-resultados .back-btn')?.getAttribute('href');
  const tapVideo = (i: number) => (all('#videos-resultados-list li a')[i] as HTMLElement).click();
  // A zero timer runs after the promise callbacks already queued, so a player load that is settled
  // by then has run its callbacks when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  go('videos');
  return { ...booted, doc, $, all, go, shownTags, filter, tapTag, videoRequests, answerVideos, backLink, tapVideo, settle };
}

describe('video tags', () => {
  it('lists the nineteen tags in order in the language, each opening its videos', () => {
    const v = videos({ language: 'en-US' });
    const tags = v.shownTags();
    expect(tags).toHaveLength(19);
    // Positions 0, 16 and 18 are `videos-portugues`, `Carnaval` and `UGC` in `VIDEO_TAGS`: both
    // ends of the list and one near the end, which pins the order without repeating all nineteen
    // names.
    expect([tags[0], tags[16], tags[18]]).toEqual(['Videos in Portuguese', 'Carnival', 'Users Videos']);
    expect(v.platform.toolkit.loader.isShown()).toBe(false);
  });

  // The tapped name is the translated label while the request carries the key, so the two may
  // differ altogether, as with "Videos de Usuarios" and `UGC`. Capitals in a key must reach the
  // address unchanged.
  it.each([
    ['Carnaval', 'Carnaval'],
    ['Videos de Usuarios', 'UGC'],
    ['Hoteles', 'hoteles'],
    ['Verano 360', 'verano-360'],
  ])('tapping %s asks the video service for the tag %s, as a JSON GET', (name, tag) => {
    const v = videos();
    v.tapTag(name);
    expect(v.platform.toolkit.activePageId()).toBe('videos-resultados');
    expect(v.app.videos.search_tag).toBe(tag);
    // Comparing the whole array also proves that one tap sends exactly one request.
    expect(v.videoRequests()).toEqual([{
      method: 'GET',
      url: `http://ruvel.test/api/v10/search.json?tag=${tag}`,
      headers: { 'Content-Type': 'application/json' },
    }]);
  });

  it('keeps the typed filter when reached by back, and rebuilds with an empty filter from home', () => {
    const v = videos();
    v.filter('pla');
    expect(v.shownTags()).toEqual(['Playas']);
    v.tapTag('Playas');
    // Back must not run the screen's `init`, which would empty the filter input and rebuild the
    // rows. Coming from home does run it, hence the nineteen tags and empty input below.
    v.platform.device.pressBack();
    expect([v.platform.toolkit.activePageId(), v.shownTags()]).toEqual(['videos', ['Playas']]);
    v.go('homepage');
    v.go('videos');
    expect(v.shownTags()).toHaveLength(19);
    expect((v.$('#videos .ui-filter-input') as HTMLInputElement).value).toBe('');
  });
});

describe('video results', () => {
  it('lists name and description as plain text under a back link to the tag list', () => {
    const v = videos();
    v.tapTag('Playas');
    v.answerVideos();
    expect(v.all('#videos-resultados-list li').map((li) => [li.querySelector('.name')?.textContent, li.querySelector('.class')?.textContent])).toEqual([
      ['Playas 1', '<b>Arena</b> y sol'],
      ['Playas 2', 'Costa'],
    ]);
    // The description is added as a text node, so its `<b>` must not have become an element.
    expect(v.$('#videos-resultados-list b')).toBeNull();
    expect(v.backLink()).toBe('#videos');
    expect(v.platform.toolkit.loader.isShown()).toBe(false);
  });

  it('uses a banner\'s back target for one load only', () => {
    const v = videos();
    v.app.videos.search_tag = 'deporte';
    v.app.videos.back_url = '#homepage';
    // A tap on a tag sets this flag itself; here the test does a banner's work, so it must set the
    // flag along with the tag and the back target before changing page.
    v.app.ruvel.reload_page = true;
    v.go('videos-resultados');
    // `setBackLink` puts the target on the link and clears it in the same call, so the next load
    // falls back to `#videos`.
    expect([v.backLink(), v.app.videos.back_url]).toEqual(['#homepage', null]);
    v.go('videos');
    v.tapTag('Deportes');
    expect(v.backLink()).toBe('#videos');
  });

  it.each([
    ['an empty list', []],
    ['an answer that is not a list', { error: 'x' }],
  ])('with %s shows an empty list and no message', (_name, answer) => {
    const v = videos();
    v.tapTag('Playas');
    v.answerVideos(answer);
    // `showVideosList` treats whatever is not an array as an empty one, so neither answer counts
    // as a failed request.
    expect([v.all('#videos-resultados-list li').length, v.platform.dialogs.alerts]).toEqual([0, []]);
  });

  it('shows the connection message when the request fails, keeping the earlier list', () => {
    const v = videos();
    v.tapTag('Playas');
    v.answerVideos();
    v.platform.device.pressBack();
    v.tapTag('Campos');
    v.platform.http.next('/api/v10/search.json').fail();
    expect(v.platform.dialogs.alerts).toEqual([CONNECTION_ERROR]);
    // `searchByTag` leaves the old rows alone and only `showVideosList` clears them, so after a
    // failure the two rows of the first tag are still there.
    expect([v.all('#videos-resultados-list li').length, v.platform.toolkit.loader.isShown()]).toEqual([2, false]);
  });

  it('draws only the answer of the latest load', () => {
    const v = videos();
    v.tapTag('Playas');
    v.platform.device.pressBack();
    v.tapTag('Campos');
    const [playas, campos] = v.platform.http.pending.filter((p) => p.request.url.includes('/api/v10/search.json'));
    // The newer request is answered first and the older one last. Without the generation guard the
    // late answer would replace the list, giving "Playas 1" and "Playas 2" in place of the single
    // row.
    campos?.succeed([VIDEOS[1]]);
    playas?.succeed(VIDEOS);
    expect(v.all('#videos-resultados-list .name').map((n) => n.textContent)).toEqual(['Playas 2']);
  });

  it('back from the player shows the same list without a new request', () => {
    const v = videos();
    v.tapTag('Playas');
    v.answerVideos();
    v.tapVideo(0);
    v.platform.device.pressBack();
    expect(v.platform.toolkit.activePageId()).toBe('videos-resultados');
    // Tapping a video does not set `reload_page`, so going back finds the list as it was and sends
    // nothing more.
    expect(v.videoRequests()).toHaveLength(1);
    expect(v.$('#videos-resultados [data-role="content"]')?.hidden).toBe(false);
    expect(v.all('#videos-resultados-list li')).toHaveLength(2);
  });
});

describe('video player', () => {
  it('places the tapped video\'s embed sized to the window, loading the player once', async () => {
    const v = videos();
    v.tapTag('Playas');
    v.answerVideos();
    v.tapVideo(0);
    // The loader is still showing because promise callbacks never run within the call that
    // registers them, even when the player is at hand.
    expect([v.app.videos.play_video?.name, v.platform.toolkit.loader.isShown()]).toEqual(['Playas 1', true]);
    await v.settle();
    const [mount] = v.platform.player.mounts;
    expect(mount?.container.id).toBe('video-container');
    expect(Array.from(mount?.embed.querySelectorAll('param') ?? []).map((p) => p.getAttribute('value'))).toEqual(['324', '512', 'http://ruvel.test/clip.webm']);
    expect(mount?.options).toEqual({ frameOrigin: 'http://ruvel.test', label: 'Playas 1' });
    expect(v.platform.toolkit.loader.isShown()).toBe(false);

    v.platform.device.pressBack();
    v.tapVideo(1);
    await v.settle();
    // The promise of the first load is kept and reused, so a second show mounts again without
    // loading again.
    expect(v.platform.playerLoads.count).toBe(1);
    // The container is emptied at the start of each show; otherwise the first video's object would
    // still be beside the second.
    expect(v.all('#video-container object')).toHaveLength(1);
    expect(v.$('#video-container param')?.getAttribute('value')).toBe('324');
  });

  it('places only the video of the latest show when two shows wait for the player', async () => {
    const v = videos();
    v.tapTag('Playas');
    v.answerVideos();
    v.tapVideo(0);
    // Nothing is awaited between the two taps, so both shows wait on the same player promise. When
    // it resolves both callbacks are called, and the guard lets just the second one mount.
    v.go('videos-resultados');
    v.tapVideo(1);
    await v.settle();
    expect(v.platform.player.mounts.map((m) => m.options.label)).toEqual(['Playas 2']);
  });

  it('plays nothing when the player screen is left before the player\'s code came', async () => {
    const v = videos();
    v.tapTag('Playas');
    v.answerVideos();
    v.tapVideo(0);
    // Hiding the player screen calls `stopVideo`, which begins a new generation and so makes the
    // waiting start stale.
    v.platform.device.pressBack();
    await v.settle();
    expect([v.platform.player.mounts.length, v.all('#video-container *').length]).toEqual([0, 0]);
    expect([v.platform.toolkit.activePageId(), v.platform.toolkit.loader.isShown()]).toEqual(['videos-resultados', false]);
  });

  it('when the player cannot load shows the connection message and tries again on the next show', async () => {
    const v = videos();
    v.platform.playerLoads.fails = true;
    v.tapTag('Playas');
    v.answerVideos();
    v.tapVideo(0);
    await v.settle();
    expect([v.platform.dialogs.alerts, v.platform.toolkit.loader.isShown()]).toEqual([[CONNECTION_ERROR], false]);
    v.platform.playerLoads.fails = false;
    // The failed load must have reset the stored promise. Had it been kept, this show would get
    // the same rejection and the load count would stay at 1.
    v.go('videos-resultados');
    v.tapVideo(0);
    await v.settle();
    expect([v.platform.playerLoads.count, v.platform.player.mounts.length]).toEqual([2, 1]);
  });

  it('turns freely on Android while shown and returns to portrait when left', async () => {
    const v = videos({ platform: 'Android', version: '13' });
    v.tapTag('Playas');
    v.answerVideos();
    v.tapVideo(0);
    v.platform.device.pressBack();
    // The three entries are start-up, the player shown and the player left. Nothing is awaited, so
    // the turning does not depend on the player's code having arrived.
    expect(v.platform.device.orientations).toEqual(['portrait', 'fullSensor', 'portrait']);
  });
});
