// Gzipped JavaScript of the exported web app against a blank Expo web app on the same SDK,
// both exported in this run. Usage: node bench/bundle-size.mjs
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { TREE_SHAKING } from '../scripts/export-web.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, '.tmp', 'bench-bundle');

// The app builds as its web build does (tree-shaken); the blank app as the template stands.
function exportWeb(projectDir, outputDir, buildEnv = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production', ...buildEnv },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`export of ${projectDir} failed`);
}

function jsFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

function gzippedSize(dir) {
  return jsFiles(dir).reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length, 0);
}

const appDir = path.join(out, 'app');
const blankDir = path.join(out, 'blank');
exportWeb(root, appDir, TREE_SHAKING);
exportWeb(path.join(root, 'bench', 'blank-app'), blankDir);

const app = gzippedSize(appDir);
const blank = gzippedSize(blankDir);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(`app JS gzipped:   ${kb(app)}`);
console.log(`blank JS gzipped: ${kb(blank)}`);
console.log(`ratio app/blank:  ${(app / blank).toFixed(2)}`);
