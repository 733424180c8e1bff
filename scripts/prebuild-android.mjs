// Generates the Android project from the SDK's own bare template into a scratch folder, offline.
// Run: node scripts/prebuild-android.mjs [out-dir]   (prints the folder; android/ is never written here)
// The project is copied, so prebuild's package.json edits never touch the real one.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = process.argv[2] ? path.resolve(process.argv[2]) : mkdtempSync(path.join(tmpdir(), 'dalvor-android-'));

// What the app config reads: the config itself, its plugins, the assets it names and the entry.
for (const entry of ['app.json', 'app.config.js', 'package.json', 'index.ts', 'plugins', 'src/assets']) {
  cpSync(path.join(root, entry), path.join(out, entry), { recursive: true });
}
if (!existsSync(path.join(out, 'node_modules')))
  symlinkSync(path.join(root, 'node_modules'), path.join(out, 'node_modules'));

// The expo package carries the next SDK's template; prebuild takes a packed tarball of the pinned one.
const packed = spawnSync(
  'npm',
  ['pack', path.join(root, 'node_modules/expo-template-bare-minimum'), '--pack-destination', out, '--silent'],
  { encoding: 'utf8', env: { ...process.env, npm_config_offline: 'true' } },
);
if (packed.status !== 0) {
  process.stderr.write(packed.stderr);
  process.exit(packed.status ?? 1);
}
const template = path.join(out, packed.stdout.trim().split('\n').pop());

// The config is read from the copy: a relative path in the setting still means one beside the real project.
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
if (env.GOOGLE_SERVICES_FILE) env.GOOGLE_SERVICES_FILE = path.resolve(env.GOOGLE_SERVICES_FILE);

const run = spawnSync(
  'npx',
  ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean', '--template', template],
  { cwd: out, stdio: ['ignore', 'inherit', 'inherit'], env },
);
if (run.status !== 0) process.exit(run.status ?? 1);
console.log(`android project generated in ${path.join(out, 'android')}`);
