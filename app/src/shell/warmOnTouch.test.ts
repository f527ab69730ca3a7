// A link to a screen starts building that screen's code when touched, pressed or focused; other links and other
// elements start nothing.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { SCREENS } from '../screens';
import { warmOnTouch } from './warmOnTouch';

const PAGE = [
  '<nav><a href="#cerca" id="cerca-link"><span id="label">Cerca</span></a><a href="#videos" id="videos-link">Videos</a></nav>',
  '<a href="#" id="row">row</a><a href="#nowhere" id="unknown">?</a><p id="text">text</p>',
];

/** The page's links warmed and asked ahead, in the order they were. */
function setUp(html: readonly string[] = PAGE) {
  const doc = new Window().document as unknown as Document;
  doc.body.innerHTML = html.join('');
  const warmed: string[] = [];
  const steps: string[] = [];
  warmOnTouch(doc, SCREENS.rules, (key) => {
    warmed.push(key);
    steps.push(`warm ${key}`);
  }, (rule) => void steps.push(`ahead ${rule.id}`));
  const fire = (id: string, type: string) => doc.getElementById(id)?.dispatchEvent(new (doc.defaultView as unknown as typeof globalThis).Event(type, { bubbles: true }));
  return { warmed, steps, fire };
}

describe('warmOnTouch', () => {
  it.each([
    ['pointerdown', 'label', ['cerca']],
    ['touchstart', 'videos-link', ['videos']],
    ['focusin', 'cerca-link', ['cerca']],
    ['pointerdown', 'row', []],
    ['pointerdown', 'unknown', []],
    ['pointerdown', 'text', []],
    ['click', 'cerca-link', []],
  ])('%s on #%s warms %j', (type, id, keys) => {
    const s = setUp();
    s.fire(id, type);
    expect(s.warmed).toEqual(keys);
  });
});

describe('warmOnTouch: answers asked ahead', () => {
  const FOOTER = [
    '<nav data-role="footer"><a href="#cerca" id="footer-cerca"><span id="footer-label">Cerca</span></a><a href="#nowhere" id="footer-unknown">?</a></nav>',
    '<header data-role="header"><a href="#cerca" id="back">Atrás</a></header>',
  ];

  it.each([
    ['pointerdown', 'footer-label', ['ahead cerca', 'warm cerca']],
    ['touchstart', 'footer-cerca', ['ahead cerca', 'warm cerca']],
    // Focus passing over the entry may not lead to the screen; a link elsewhere does not open it afresh.
    ['focusin', 'footer-cerca', ['warm cerca']],
    ['pointerdown', 'back', ['warm cerca']],
    ['pointerdown', 'footer-unknown', []],
  ])('%s on #%s: %j', (type, id, steps) => {
    const s = setUp(FOOTER);
    s.fire(id, type);
    expect(s.steps).toEqual(steps);
  });
});
