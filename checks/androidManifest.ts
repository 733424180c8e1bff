// Reads what the offline prebuild generated: the app's manifest and those of the native libraries linked
// into it, approximating the manifest merger (a library's entry survives unless the app marks it removed).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface PermissionEntry {
  name: string;
  removed: boolean;
}

export function permissionsOf(manifest: string): PermissionEntry[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
}

function autolinking(projectDir: string, command: string[]): unknown {
  const run = spawnSync('npx', ['expo-modules-autolinking', ...command, '--platform', 'android', '--json'], {
    cwd: projectDir,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`autolinking ${command[0]} failed: ${run.stderr}`);
  return JSON.parse(run.stdout);
}

/** The main manifests of every native library autolinking puts into the Android build. */
export function libraryManifests(projectDir: string): string[] {
  const expoModules = autolinking(projectDir, ['resolve']) as { modules: { projects: { sourceDir: string }[] }[] };
  const community = autolinking(projectDir, ['react-native-config']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  const dirs = [
    ...expoModules.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(community.dependencies).flatMap((dep) => dep.platforms.android?.sourceDir ?? []),
  ];
  return [...new Set(dirs)]
    .map((dir) => path.join(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

/** The permissions of the release manifest after merging: the app's plus the libraries', minus removed ones. */
export function mergedPermissions(appManifest: string, libraries: string[]): string[] {
  const app = permissionsOf(appManifest);
  const removed = new Set(app.filter((entry) => entry.removed).map((entry) => entry.name));
  const all = [...app.filter((entry) => !entry.removed), ...libraries.flatMap(permissionsOf)];
  return [...new Set(all.map((entry) => entry.name).filter((name) => !removed.has(name)))].sort();
}
