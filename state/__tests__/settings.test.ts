import { restorableSetting } from '../settings';

describe('restorableSetting', () => {
  it.each<[string, string | null, string | null]>([
    ['fontScale', '1.2', '1.2'],
    ['fontScale', '1000', null],
    ['fontScale', '0.1', null],
    ['fontScale', 'grande', null],
    ['fontScale', '1', '1'],
    ['themeMode', 'sepia', 'sepia'],
    ['themeMode', 'neon', null],
    ['themeMode', 'auto', 'auto'],
    ['readingFont', 'serif', 'serif'],
    ['lineSpacing', 'imenso', null],
    ['language', 'pt', 'pt'],
    ['language', '', null],
    ['language', null, null],
    // Not a setting of this build: left as the file has it, for the restore to pass over.
    ['somethingElse', 'x', 'x'],
  ])('%s %p comes back as %p', (name, text, expected) => {
    expect(restorableSetting(name, text)).toBe(expected);
  });
});
