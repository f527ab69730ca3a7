// A link to a screen starts building that screen's code when touched, pressed or focused; other links and other
// elements start nothing.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { SCREENS } from '../screens';
import { warmOnTouch } from './warmOnTouch';

function setUp() {
  const doc = new Window().document as unknown as Document;
  doc.body.innerHTML = [
    '<nav><a href="#cerca" id="cerca-link"><span id="label">Cerca</span></a><a href="#videos" id="videos-link">Videos</a></nav>',
    '<a href="#" id="row">row</a><a href="#nowhere" id="unknown">?</a><p id="text">text</p>',
  ].join('');
  const warmed: string[] = [];
  warmOnTouch(doc, SCREENS.rules, (key) => void warmed.push(key));
  const fire = (id: string, type: string) => doc.getElementById(id)?.dispatchEvent(new (doc.defaultView as unknown as typeof globalThis).Event(type, { bubbles: true }));
  return { warmed, fire };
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
