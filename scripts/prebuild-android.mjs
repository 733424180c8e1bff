// Generates the Android project from the SDK's own bare template, offline.
// Run: node scripts/prebuild-android.mjs [out-dir]   a copy of the project in out-dir (a temporary one by default)
//      node scripts/prebuild-android.mjs --here      android/ in this project, for a build on this machine
// The copy keeps prebuild's package.json edits away from the real one.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const here = process.argv[2] === '--here';
const scratch = () => mkdtempSync(path.join(tmpdir(), 'dalvor-android-'));
const out = here ? root : process.argv[2] ? path.resolve(process.argv[2]) : scratch();

if (!here) {
  // What the app config reads: the config itself, its plugins, the assets it names and the entry.
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'index.ts', 'plugins', 'src/assets']) {
    cpSync(path.join(root, entry), path.join(out, entry), { recursive: true });
  }
  if (!existsSync(path.join(out, 'node_modules'))) {
    symlinkSync(path.join(root, 'node_modules'), path.join(out, 'node_modules'));
  }
}

// The expo package carries the next SDK's template; prebuild takes a packed tarball of the pinned one.
const packDir = here ? scratch() : out;
const packed = spawnSync(
  'npm',
  ['pack', path.join(root, 'node_modules/expo-template-bare-minimum'), '--pack-destination', packDir, '--silent'],
  { encoding: 'utf8', env: { ...process.env, npm_config_offline: 'true' } },
);
if (packed.status !== 0) {
  process.stderr.write(packed.stderr);
  process.exit(packed.status ?? 1);
}
const template = path.join(packDir, packed.stdout.trim().split('\n').pop());

// The config may be read from the copy: a relative path in the setting still means one from where this ran.
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
if (env.GOOGLE_SERVICES_FILE) env.GOOGLE_SERVICES_FILE = path.resolve(env.GOOGLE_SERVICES_FILE);
// The copy has no history of its own: the version code it derives is counted in this project's.
if (!here && !env.GIT_DIR) {
  const gitDir = spawnSync('git', ['rev-parse', '--absolute-git-dir'], { cwd: root, encoding: 'utf8' });
  if (gitDir.status === 0) env.GIT_DIR = gitDir.stdout.trim();
}

const run = spawnSync(
  'npx',
  ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean', '--template', template],
  { cwd: out, stdio: ['ignore', 'inherit', 'inherit'], env },
);
if (run.status !== 0) process.exit(run.status ?? 1);
console.log(`android project generated in ${path.join(out, 'android')}`);
