// Guards the rewrite of our own clip addresses inside a video's embed: which values change, and
// that hostile markup is rewritten in one pass (the figures are in bench/faults.ts).
import { describe, expect, it } from 'vitest';
import { absoluteEmbed } from './embed.js';

const ORIGIN = 'http://phone.test:8080';

describe('absoluteEmbed', () => {
  it.each([
    ['a root-relative value', '<param name="v" value="/demo/a.webm" />', `<param name="v" value="${ORIGIN}/demo/a.webm" />`],
    ['each tag once', '<param value="/a"><param value="/b">', `<param value="${ORIGIN}/a"><param value="${ORIGIN}/b">`],
    ['an absolute value', '<param value="https://cdn.example/a" />', '<param value="https://cdn.example/a" />'],
    ['a protocol-relative value', '<param value="//cdn.example/a" />', '<param value="//cdn.example/a" />'],
    ['a value of another tag', '<embed value="/a" />', '<embed value="/a" />'],
    ['a tag whose name only starts with param', '<params value="/a" />', '<params value="/a" />'],
    ['a value-like text inside another attribute', '<param name=" value=/x" data-value="/a" />', '<param name=" value=/x" data-value="/a" />'],
    ['a value with no closing quote', '<param value="/a', '<param value="/a'],
    ['a tag left open', '<param name="x" value="/a"', `<param name="x" value="${ORIGIN}/a"`],
  ])('handles %s', (_, embed, expected) => {
    expect(absoluteEmbed(embed, ORIGIN)).toBe(expected);
  });

  it('rewrites hostile markup of many unclosed tags', () => {
    const hostile = '<param '.repeat(14_000);
    expect(absoluteEmbed(hostile, ORIGIN)).toBe(hostile);
    const closed = '<param value="/a">'.repeat(14_000);
    expect(absoluteEmbed(closed, ORIGIN)).toBe(`<param value="${ORIGIN}/a">`.repeat(14_000));
  });
});
