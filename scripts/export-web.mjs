// Exports the web app and finishes the build for serving: a service worker that keeps the build's files, and
// brotli and gzip copies of the text files beside them.
// Usage: node scripts/export-web.mjs [output dir, default dist]
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COMPRESSED = /\.(js|css|html|json|svg|txt|ttf|map)$/;

function filesOf(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path
        .relative(dir, path.join(entry.parentPath ?? entry.path, entry.name))
        .split(path.sep)
        .join('/'),
    );
}

// The app's build drops the exports nothing imports (Expo's tree shaking): React Navigation, TanStack Query and
// react-i18next ship far more than the first screen uses. Other projects (the bench's blank app) build as they are.
export const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export function exportWeb(outDir, projectDir = root) {
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...(projectDir === root ? TREE_SHAKING : {}) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error(`web export of ${projectDir} failed`);
}

// The keys the app keeps the token and the language under in the browser (StorageKeys, on MMKV's default instance).
const TOKEN_KEY = 'user.token';
const LOCALE_KEY = 'mmkv.default\\app_locale';

/**
 * What the first screen needs, asked for by the page itself while the main bundle is still on its way: the stored
 * language's table, and Welcome's picture (in the density the screen draws) when no driver is signed in and Welcome
 * is what comes first. An inline script, allowed by the server's policy through its hash.
 */
export function startHints(outDir) {
  const files = filesOf(outDir);
  const url = (file) => `/${file}`;
  const picture = (density) => files.find((file) => new RegExp(`/welcome-bg\\.[0-9a-f]+${density}\\.png$`).test(file));
  const pictures = [
    [picture(''), '1x'],
    [picture('@2x'), '2x'],
    [picture('@3x'), '3x'],
  ];
  if (pictures.some(([file]) => !file)) throw new Error('the export holds no Welcome picture in every density');
  // A table's chunk is the one that holds the catalogue's keys (the same language's policy is another chunk).
  const tables = {};
  for (const file of files) {
    const match = /^_expo\/static\/js\/web\/(es|fr|pl|ro)-[0-9a-f]+\.js$/.exec(file);
    if (match && fs.readFileSync(path.join(outDir, file), 'utf8').includes('no_shipments'))
      tables[match[1]] = url(file);
  }
  if (Object.keys(tables).length !== 4) throw new Error('the export holds no table chunk for every language');
  const picturePreload = {
    href: url(pictures[0][0]),
    imagesrcset: pictures.map(([file, density]) => `${url(file)} ${density}`).join(', '),
    fetchpriority: 'high',
  };
  return (
    '(function(){try{' +
    'var s=window.localStorage,d=document;' +
    'var add=function(as,attrs){var l=d.createElement("link");l.rel="preload";l.as=as;' +
    'for(var k in attrs)l.setAttribute(k,attrs[k]);d.head.appendChild(l)};' +
    `var tables=${JSON.stringify(tables)},code=s.getItem(${JSON.stringify(LOCALE_KEY)});` +
    'if(code&&Object.prototype.hasOwnProperty.call(tables,code))add("script",{href:tables[code]});' +
    `if(!s.getItem(${JSON.stringify(TOKEN_KEY)}))add("image",${JSON.stringify(picturePreload)});` +
    '}catch(e){}})();'
  );
}

/** Puts the start hints into the exported page, first in its head after the character set. */
export function writeStartHints(outDir) {
  const index = path.join(outDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8').replace(/\s*<script data-start-hints>[\s\S]*?<\/script>/, '');
  const tag = `<script data-start-hints>${startHints(outDir)}</script>`;
  const charset = /<meta charset="utf-8" \/>/i;
  if (!charset.test(html)) throw new Error('the exported page has no character set line to put the start hints after');
  fs.writeFileSync(
    index,
    html.replace(charset, (line) => `${line}\n    ${tag}`),
  );
}

/** Writes the start hints, sw.js and the compressed copies into an exported build of the app. */
export function finishBuild(outDir) {
  for (const file of filesOf(outDir)) if (/\.(br|gz)$/.test(file)) fs.rmSync(path.join(outDir, file));
  writeStartHints(outDir);
  const worker = writeServiceWorker(outDir);
  compressFiles(outDir);
  return worker;
}

function writeServiceWorker(outDir) {
  const files = filesOf(outDir)
    .filter((file) => file !== 'sw.js' && file !== 'metadata.json' && !file.endsWith('.map'))
    .sort();
  const hash = crypto.createHash('sha256');
  for (const file of files) hash.update(file).update(fs.readFileSync(path.join(outDir, file)));
  const version = hash.digest('hex').slice(0, 16);
  const urls = files.map((file) => `/${file}`);
  const worker = fs
    .readFileSync(path.join(root, 'scripts', 'service-worker.js'), 'utf8')
    .replace("'__BUILD_VERSION__'", JSON.stringify(version))
    .replace("['__BUILD_FILES__']", JSON.stringify(urls));
  fs.writeFileSync(path.join(outDir, 'sw.js'), worker);
  return { version, files: urls };
}

/** Brotli and gzip copies beside every text file of a build, at the strongest settings (done once per build). */
export function compressFiles(outDir) {
  for (const file of filesOf(outDir).filter((name) => COMPRESSED.test(name))) {
    const full = path.join(outDir, file);
    const content = fs.readFileSync(full);
    if (content.length < 1024) continue;
    fs.writeFileSync(
      `${full}.br`,
      zlib.brotliCompressSync(content, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length },
      }),
    );
    fs.writeFileSync(`${full}.gz`, zlib.gzipSync(content, { level: 9 }));
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  exportWeb(outDir);
  const { version, files } = finishBuild(outDir);
  console.log(`web app exported to ${outDir}: build ${version}, ${files.length} files kept by the service worker`);
}
