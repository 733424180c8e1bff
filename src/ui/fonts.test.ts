// Every face a style names must ship on both platforms, and no face ships that no style names.
import fs from 'node:fs';
import path from 'node:path';

import { type FontName, fonts } from './theme';

const srcDir = path.resolve(__dirname, '..');

/**
 * Walks the folders recursively; test files are left out so that a face named only in a test does
 * not count as used.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function usedFamilies(): string[] {
  const used = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    if (file.endsWith(path.join('ui', 'theme.ts'))) continue;
    // A plain text search: a face reached by destructuring or through an alias of the table is not
    // seen.
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/\bfonts\.(\w+)\b/g)) {
      // A match that is no key of the table is dropped, as "web" from the text "fonts.web".
      if (match[1] in fonts) used.add(fonts[match[1] as FontName]);
    }
  }
  return [...used].sort();
}

interface FontPlugin {
  android: { fonts: { fontFamily: string; fontDefinitions: { path: string }[] }[] };
}

function androidFamilies(): string[] {
  const config = JSON.parse(fs.readFileSync(path.resolve(srcDir, '..', 'app.json'), 'utf8')) as {
    expo: { plugins: (string | [string, unknown])[] };
  };
  // A plugin entry is a bare name or a [name, options] pair; only the pair carries the font list,
  // and without one the next line throws.
  const entry = config.expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font');
  const options = (entry as [string, FontPlugin])[1];
  for (const family of options.android.fonts)
    for (const definition of family.fontDefinitions)
      expect(fs.existsSync(path.resolve(srcDir, '..', definition.path))).toBe(true);
  return options.android.fonts.map((family) => family.fontFamily).sort();
}

describe('shipped font faces', () => {
  it('are exactly the faces the styles use, as woff2 on the web and embedded on Android', () => {
    const used = usedFamilies();
    // Empty lists would compare equal, so a scan that finds nothing must fail here.
    expect(used.length).toBeGreaterThan(0);
    const web = fs
      .readdirSync(path.join(srcDir, 'assets', 'fonts'))
      .filter((name) => name.endsWith('.woff2'))
      .map((name) => name.replace(/\.woff2$/, ''))
      .sort();
    // toEqual minds the order, which is why all three lists are sorted.
    expect(web).toEqual(used);
    expect(androidFamilies()).toEqual(used);
    const webModule = fs.readFileSync(path.join(srcDir, 'ui', 'fonts.web.ts'), 'utf8');
    // A woff2 file in the folder reaches the page only when this module's source names it.
    for (const family of used) expect(webModule).toContain(`../assets/fonts/${family}.woff2`);
  });
});
