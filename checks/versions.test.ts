// The SDK lists the version of each native module it was built and tested with; a module off that list can
// build and still crash at run time, so every listed package the app depends on must match it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import semver from 'semver';

const root = path.resolve(__dirname, '..');
const json = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

const bundled: Record<string, string> = json(require.resolve('expo/bundledNativeModules.json'));
const manifest: { dependencies: Record<string, string>; devDependencies: Record<string, string> } = json(
  path.join(root, 'package.json'),
);

// The SDK's list names patch releases that the registry does not serve (npm answers 404, `expo install`
// fails with ETARGET); these stay one patch behind until they are published. Each entry names the version
// installed instead, so that a change of either side shows up here.
const notServed: Record<string, string> = {
  'expo-notifications': '56.0.25',
  'expo-splash-screen': '56.0.15',
  'jest-expo': '56.0.5',
};

const declared = { ...manifest.dependencies, ...manifest.devDependencies };
const listed = Object.keys(declared).filter((name) => Object.hasOwn(bundled, name));
const installed = (name: string): string => json(require.resolve(`${name}/package.json`, { paths: [root] })).version;

describe("package versions against the SDK's list", () => {
  it('covers the native modules', () => {
    expect(listed).toEqual(
      expect.arrayContaining(['expo-location', 'expo-notifications', 'react-native', 'jest-expo']),
    );
  });

  it.each(listed.filter((name) => !Object.hasOwn(notServed, name)))(
    '%s is installed and declared as listed',
    (name) => {
      expect(semver.satisfies(installed(name), bundled[name])).toBe(true);
      // The declared range's floor must be on the list too, or a fresh install may resolve below it.
      expect(semver.satisfies(semver.minVersion(declared[name])?.version ?? '', bundled[name])).toBe(true);
    },
  );

  it.each(Object.entries(notServed))('%s stays at %s while the listed patch is not published', (name, version) => {
    expect(installed(name)).toBe(version);
    // Once the installed version satisfies the list, the exception is no longer needed.
    expect(semver.satisfies(version, bundled[name])).toBe(false);
  });
});
