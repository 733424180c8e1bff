/*
 * Checks the functions behind the app config and the Android config plugins directly on small
 * strings and objects, without generating a project. The text transforms are given just enough
 * Kotlin or Gradle to edit and must throw when the place they edit is absent, so a changed
 * template stops the build. The config helpers turn environment settings into a version code or a
 * services file path, and their errors name the setting to correct. The commit count is passed in
 * as a function, so those cases don't depend on the checkout's history.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { androidVersionCode, checkedServicesFile, versionCode } from '../app.config';
import { setMainComponentName } from '../plugins/withMainComponentName';
import { withoutPermissions } from '../plugins/withoutTemplatePermissions';
import { setReleaseSigning } from '../plugins/withReleaseSigning';

describe('setMainComponentName', () => {
  // The rows cover a method with a return type, one without, and one that already has the name and
  // must come out unchanged.
  it.each([
    [
      'override fun getMainComponentName(): String = "main"',
      'override fun getMainComponentName(): String = "dalvorApp"',
    ],
    ['getMainComponentName() = "main"', 'getMainComponentName() = "dalvorApp"'],
    ['getMainComponentName(): String = "dalvorApp"', 'getMainComponentName(): String = "dalvorApp"'],
  ])('sets the registered name in %s', (source, expected) => {
    expect(setMainComponentName(`class MainActivity {\n  ${source}\n}`, 'dalvorApp')).toBe(
      `class MainActivity {\n  ${expected}\n}`,
    );
  });

  // Neither source has the Kotlin assignment that the function rewrites. Returning it untouched
  // would leave "main" in place and show up only when the app starts.
  it.each([
    ['a Java activity', 'protected String getMainComponentName() { return "main"; }'],
    ['an activity without the method', 'class MainActivity : ReactActivity()'],
  ])('fails the build for %s instead of starting the wrong component', (_, source) => {
    expect(() => setMainComponentName(source, 'dalvorApp')).toThrow(/withMainComponentName/);
  });
});

describe('withoutPermissions', () => {
  it('drops only the named entries of the app manifest', () => {
    // The parsed manifest keeps an element's XML attributes under `$`, so the plugin has to match
    // names there.
    const entry = (name: string) => ({ $: { 'android:name': name } });
    const manifest = {
      manifest: {
        'uses-permission': [
          entry('android.permission.INTERNET'),
          entry('android.permission.SYSTEM_ALERT_WINDOW'),
          entry('android.permission.VIBRATE'),
        ],
      },
    };
    const result = withoutPermissions(manifest, [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ]);
    expect(result.manifest['uses-permission']).toEqual([entry('android.permission.INTERNET')]);
  });
});

describe('the version code', () => {
  // 2100000000 is the highest version code Google Play accepts, and the refusals below begin one
  // above it. The count of 7 must not appear in the result, since a setting wins over the history.
  it.each([
    ['42', 42],
    ['2100000000', 2100000000],
  ])('takes ANDROID_VERSION_CODE %p', (raw, expected) => {
    expect(versionCode(raw)).toBe(expected);
    expect(androidVersionCode(raw, () => 7)).toEqual({ code: expected, chosen: true });
  });

  // Zero, negative, fractional, non-numeric and too large values all throw; none falls back to the
  // commit count.
  it.each(['0', '-3', '1.5', 'abc', '2100000001'])('refuses %p', (raw) => {
    expect(() => androidVersionCode(raw)).toThrow(/ANDROID_VERSION_CODE/);
  });

  // A blank variable counts as unset, which is how the prebuild tests clear it. Without a count
  // the code is 1 and `chosen` is false, which tells a fallback apart from a real first commit.
  it.each([undefined, ''])('is the commit count when the setting is %p, and a stand-in without history', (raw) => {
    expect(androidVersionCode(raw, () => 256)).toEqual({ code: 256, chosen: true });
    expect(androidVersionCode(raw, () => undefined)).toEqual({ code: 1, chosen: false });
  });
});

describe('the services file', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'dalvor-services-'));
  const file = (name: string, body: string) => {
    const where = path.join(dir, name);
    writeFileSync(where, body);
    return where;
  };
  const client = (packageName: string) => ({ client_info: { android_client_info: { package_name: packageName } } });

  it('is taken when it holds a client for the app', () => {
    // The app's client comes second on purpose: a check that looked at the first entry alone would
    // refuse this valid file.
    const good = file('good.json', JSON.stringify({ client: [client('other.app'), client('app.dalvor')] }));
    expect(checkedServicesFile(good, 'app.dalvor')).toBe(good);
    // The file is optional, so no setting gives undefined and not an error.
    expect(checkedServicesFile(undefined, 'app.dalvor')).toBeUndefined();
  });

  it.each([
    ['a file for another app', JSON.stringify({ client: [client('other.app')] })],
    ['a file without clients', JSON.stringify({ project_info: {} })],
    ['a file that is not JSON', 'not json'],
  ])('refuses %s before Gradle would', (_, body) => {
    // Each row overwrites bad.json with its own body. A missing client list and unparsable JSON
    // must give the same named error as a wrong package, not a bare TypeError or SyntaxError.
    expect(() => checkedServicesFile(file('bad.json', body), 'app.dalvor')).toThrow(/GOOGLE_SERVICES_FILE/);
  });
});

describe('setReleaseSigning', () => {
  // The smallest text with the blocks the function edits. Its release type starts out on the debug
  // key, so the two debug references here must become one.
  const template = [
    'signingConfigs {',
    '    debug {',
    "        storeFile file('debug.keystore')",
    '    }',
    '}',
    'buildTypes {',
    '    debug {',
    '        signingConfig signingConfigs.debug',
    '    }',
    '    release {',
    '        signingConfig signingConfigs.debug',
    '    }',
    '}',
  ].join('\n');

  it('signs release only with the upload key, stopping a release without it; debug keeps its own key', () => {
    const gradle = setReleaseSigning(template);
    expect(gradle).toContain("storeFile file(findProperty('DALVOR_UPLOAD_STORE_FILE'))");
    expect(gradle.match(/signingConfig signingConfigs\.debug\n/g)).toHaveLength(1);
    expect(gradle).toMatch(/release \{\n\s*signingConfig signingConfigs\.release/);
    expect(gradle).toContain(
      "tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn dalvorCheckRelease }",
    );
    expect(gradle).toContain('the upload key is not set');
    expect(gradle).not.toContain('no version code');
    // A second pass must change nothing, or running the prebuild again over an existing project
    // would add the release check twice.
    expect(setReleaseSigning(gradle)).toBe(gradle);
  });

  it('stops a release whose version code is a stand-in', () => {
    // The version code problem is written only on request; the test above, which passes no
    // options, expects no mention of it.
    expect(setReleaseSigning(template, { versionCodeMissing: true })).toContain(
      "dalvorReleaseProblems << 'it has no version code: set ANDROID_VERSION_CODE",
    );
  });

  it('fails the build when the template no longer has the blocks it extends', () => {
    expect(() => setReleaseSigning('android {\n}')).toThrow(/withReleaseSigning/);
  });
});
