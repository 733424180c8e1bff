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

/** Writes sw.js and the compressed copies into an exported build. */
export function finishBuild(outDir) {
  for (const file of filesOf(outDir)) if (/\.(br|gz)$/.test(file)) fs.rmSync(path.join(outDir, file));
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
