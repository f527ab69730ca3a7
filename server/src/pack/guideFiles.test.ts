// Guards the guide's files when they cannot be written: the guide fails, and nothing is thrown past it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Categories, Merchant } from '../model/types.js';
import type { PackSource } from './buildPack.js';
import { writeGuide } from './guideFiles.js';

/** Three merchants of a megabyte each: the guide is written in pieces, with turns of the event loop between. */
const source = (): PackSource => ({
  version: '1799135400949.test',
  categories: { Items: [], Filters: [] } as unknown as Categories,
  ids: () => ['m1', 'm2', 'm3'],
  record: (id) => ({ Id: id, Name: 'x'.repeat(1 << 20), MainCategoryId: '1' }) as unknown as Merchant,
});

afterEach(() => vi.restoreAllMocks());

describe('writeGuide', () => {
  it('fails, without an uncaught error, when its files cannot be opened', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-guide-gone-'));
    // Each file opens in a folder gone by then, as when the snapshot's folder is removed under a build.
    const open = fs.createWriteStream;
    vi.spyOn(fs, 'createWriteStream').mockImplementation((name) => open(path.join(folder, 'gone', path.basename(String(name)))));
    const made = writeGuide(folder, source(), 'America/Montevideo');
    await expect(made).rejects.toThrow(/ENOENT/);
    expect(fs.readdirSync(folder)).toEqual([]);
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('writes the three files and their facts when it can', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-guide-'));
    try {
      const made = await writeGuide(folder, source(), 'America/Montevideo');
      expect(Object.values(made.files).every((file) => fs.existsSync(file.path))).toBe(true);
      expect(fs.readdirSync(folder).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
