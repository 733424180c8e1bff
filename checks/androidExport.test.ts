// The Android bundle as a release ships it: compiled to Hermes bytecode, exported offline.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

let out: string;
let output: string;

beforeAll(() => {
  out = mkdtempSync(path.join(tmpdir(), 'dalvor-export-'));
  // A run that exceeds the timeout is killed and has a null status, which the check below also
  // treats as a failure.
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    timeout: 180000,
  });
  // Both streams are kept, as a notice may arrive on either; the Expo Router test searches this
  // text.
  output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) throw new Error(`export failed:\n${output}`);
}, 180000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the Android export', () => {
  it('is one Hermes bytecode bundle', () => {
    const dir = path.join(out, '_expo/static/js/android');
    const bundles = readdirSync(dir);
    // The one-element array makes a second bundle fail as well as a plain .js one.
    expect(bundles).toEqual([expect.stringMatching(/\.hbc$/)]);
    // The extension alone doesn't prove the content, so the file's first eight bytes are compared
    // too.
    expect(readFileSync(path.join(dir, bundles[0])).subarray(0, 8)).toEqual(HERMES_MAGIC);
  });

  it('says nothing about an Expo Router the app does not use', () => {
    expect(output).not.toMatch(/Expo Router/);
  });
});
