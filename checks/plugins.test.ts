import { versionCode } from '../app.config';
import { setMainComponentName } from '../plugins/withMainComponentName';
import { setReleaseSigning } from '../plugins/withReleaseSigning';
import { withoutPermissions } from '../plugins/withoutTemplatePermissions';

describe('setMainComponentName', () => {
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

  it.each([
    ['a Java activity', 'protected String getMainComponentName() { return "main"; }'],
    ['an activity without the method', 'class MainActivity : ReactActivity()'],
  ])('fails the build for %s instead of starting the wrong component', (_, source) => {
    expect(() => setMainComponentName(source, 'dalvorApp')).toThrow(/withMainComponentName/);
  });
});

describe('withoutPermissions', () => {
  it('drops only the named entries of the app manifest', () => {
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

describe('versionCode', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['42', 42],
  ])('reads %p as %p', (raw, expected) => {
    expect(versionCode(raw)).toBe(expected);
  });

  it.each(['0', '-3', '1.5', 'abc', '2100000001'])('refuses %p', (raw) => {
    expect(() => versionCode(raw)).toThrow(/ANDROID_VERSION_CODE/);
  });
});

describe('setReleaseSigning', () => {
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

  it('signs release with the upload key when its properties are set, keeping debug signing for debug', () => {
    const gradle = setReleaseSigning(template);
    expect(gradle).toContain("storeFile file(findProperty('DALVOR_UPLOAD_STORE_FILE'))");
    expect(gradle.match(/signingConfig signingConfigs\.debug\n/g)).toHaveLength(1);
    expect(gradle).toContain(
      "signingConfig findProperty('DALVOR_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
    );
    expect(setReleaseSigning(gradle)).toBe(gradle);
  });

  it('fails the build when the template no longer has the blocks it extends', () => {
    expect(() => setReleaseSigning('android {\n}')).toThrow(/withReleaseSigning/);
  });
});
