// Every platform sibling has a phone file beside it and a line in test/platformSiblings.ts, where the compiler
// holds the two to the same exports.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const SOURCE_DIRS = ['components', 'db', 'i18n', 'routes', 'state', 'theme', 'util'];
const SIBLING = /^(.*)\.(web|ios|android|native)\.(tsx?)$/;

function siblings(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : siblings(path);
    return SIBLING.test(entry.name) ? [relative(ROOT, path)] : [];
  });
}

const found = SOURCE_DIRS.flatMap((dir) => siblings(join(ROOT, dir)));
const checks = readFileSync(join(ROOT, 'test', 'platformSiblings.ts'), 'utf8');

it('finds the siblings', () => {
  expect(found).toContain(join('db', 'DatabaseProvider.web.tsx'));
});

it.each(found)('%s has its phone file and is checked against it', (file) => {
  const [, base, platform] = SIBLING.exec(file)!;
  expect(['.ts', '.tsx'].some((ext) => existsSync(join(ROOT, base + ext)))).toBe(true);
  expect(checks).toContain(`typeof import('../${base}.${platform}')`);
});
