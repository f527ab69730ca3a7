// Guards that the evaluation of hours can run in a browser as well as in the service: its modules
// import only each other and the two packages for hours and holidays, and reach for no Node global.
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';

const HERE = new URL('./', import.meta.url);
const PACKAGES = new Set(['opening_hours', 'date-holidays']);

describe('core/hours', () => {
  const modules = fs.readdirSync(HERE).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'));

  it.each(modules)('%s imports nothing Node-only', (name) => {
    const source = fs.readFileSync(new URL(name, HERE), 'utf8');
    const imported = [...source.matchAll(/\b(?:from|import)\s*\(?\s*'([^']+)'/g)].map((m) => m[1] ?? '');
    expect(imported.filter((from) => !from.startsWith('./') && !PACKAGES.has(from))).toEqual([]);
    expect(source).not.toMatch(/\b(process|Buffer|require|__dirname)\b/);
  });
});
