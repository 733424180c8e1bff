// Writes the web's woff2 copies of the Roboto faces the styles use, from the TTFs of the installed
// @expo-google-fonts/roboto package (Android embeds the same TTFs through the expo-font plugin in app.json).
// Usage: node scripts/make-web-fonts.mjs   (run again after changing the faces or the package version)
import fs from 'node:fs';
import path from 'node:path';

import wawoff2 from 'wawoff2';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const source = path.join(root, 'node_modules', '@expo-google-fonts', 'roboto');
const target = path.join(root, 'src', 'assets', 'fonts');

// Font table name -> the package's face. Light and Thin are in the table but no style uses them.
const webFaces = {
  'Roboto-Regular': '400Regular/Roboto_400Regular.ttf',
  'Roboto-Medium': '500Medium/Roboto_500Medium.ttf',
  'Roboto-Bold': '700Bold/Roboto_700Bold.ttf',
  'Roboto-Black': '900Black/Roboto_900Black.ttf',
};

fs.mkdirSync(target, { recursive: true });
for (const [family, file] of Object.entries(webFaces)) {
  const ttf = fs.readFileSync(path.join(source, file));
  const woff2 = Buffer.from(await wawoff2.compress(ttf));
  fs.writeFileSync(path.join(target, `${family}.woff2`), woff2);
  console.log(`${family}.woff2: ${(ttf.length / 1024).toFixed(0)} KiB ttf -> ${(woff2.length / 1024).toFixed(0)} KiB`);
}
