import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// The app's layers: the shell and the shared layers below it name no screen family, and no family names
// another; only the composition roots (main.ts, screens.ts) and the test support see them all. The platform
// and the directory client are the floor: they import nothing above them.
const FAMILIES = ['browse', 'details', 'home', 'videos'];
const LOWER = ['shell', 'lists', 'offline', 'service', 'platform', 'i18n', 'geo'];
const ABOVE = {
  platform: ['shell', 'lists', 'offline', 'service', 'i18n', 'geo'],
  service: ['shell', 'lists', 'offline'],
};

const restrict = (regex, message) => ({ regex, message });
const familyBan = (names, who) =>
  restrict(`(^|/)(${names.join('|')})(/|$)`, `${who} imports no screen family (${names.join(', ')}); move what is shared down.`);
const registryBan = restrict('^(\\.\\./)+screens$', 'Only main.ts and the test support import the screen registry.');
const testingBan = restrict('(^|/)testing(/|$)', 'Test support is for test files only.');

const layerBan = (names, who) =>
  restrict(`^(\\.\\./)+(${names.join('|')})(/|$)`, `${who} imports nothing above it (${names.join(', ')}).`);

function layerRule(folder, banned) {
  const who = `app/src/${folder}/`;
  const above = ABOVE[folder] ? [layerBan(ABOVE[folder], who)] : [];
  return [
    {
      files: [`app/src/${folder}/**/*.ts`],
      ignores: ['**/*.test.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns: [familyBan(banned, who), ...above, registryBan, testingBan] }] },
    },
    {
      files: [`app/src/${folder}/**/*.test.ts`],
      rules: { 'no-restricted-imports': ['error', { patterns: [familyBan(banned, who), ...above] }] },
    },
  ];
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...LOWER.flatMap((folder) => layerRule(folder, FAMILIES)),
  ...FAMILIES.flatMap((folder) => layerRule(folder, FAMILIES.filter((other) => other !== folder))),
);
