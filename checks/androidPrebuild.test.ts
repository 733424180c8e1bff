// Generates the Android project offline, the way a release build starts, and checks what a phone and the
// store will read from it. No Android SDK runs here, so this is as close to the APK as these machines get.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appIdentity } from '../src/app/identity';
import { libraryManifests, mergedPermissions } from './androidManifest';

const root = path.resolve(__dirname, '..');
/**
 * Looks in `dependencies` alone, so a package listed under devDependencies doesn't count as linked
 * into the app.
 */
const linked = (name: string): boolean =>
  Object.hasOwn(JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies, name);
const scratch: string[] = [];

/**
 * Runs the prebuild script into a fresh temporary directory and returns that directory with
 * everything the script printed. A non-zero exit or a timeout throws with the output, so a test
 * never reads a half-made project.
 */
function prebuild(env: Record<string, string> = {}): { dir: string; output: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'dalvor-prebuild-'));
  // Registered before the script runs, so afterAll also removes the directory of a prebuild that
  // failed.
  scratch.push(dir);
  // The blanks override whatever the machine has set for these two variables, and `env` is spread
  // last so that a test can still choose its own values.
  const run = spawnSync('node', [path.join(root, 'scripts/prebuild-android.mjs'), dir], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, GOOGLE_SERVICES_FILE: '', ANDROID_VERSION_CODE: '', ...env },
    timeout: 120000,
  });
  const output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) throw new Error(`prebuild failed:\n${output}`);
  return { dir, output };
}

/**
 * One default project shared by the tests, which only read it. A test that needs other settings
 * calls prebuild itself and gets a separate directory.
 */
let project: { dir: string; output: string };
const read = (file: string) => readFileSync(path.join(project.dir, 'android', file), 'utf8');
const mainManifest = () => read('app/src/main/AndroidManifest.xml');

beforeAll(() => {
  project = prebuild();
}, 120000);

afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

describe('the generated Android project', () => {
  it("comes from this SDK's template, without a version warning", () => {
    expect(project.output).toContain('Finished prebuild');
    expect(project.output).not.toMatch(/instead of recommended/);
  });

  it('asks for exactly the permissions the app uses', () => {
    // mergedPermissions returns a sorted list without duplicates, so the expected names must stay
    // in alphabetical order. A permission that a new library brings in fails here until it is
    // listed or the app marks it removed; that mark also drops a library's entry of the same name.
    expect(mergedPermissions(mainManifest(), libraryManifests(project.dir))).toEqual([
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      // expo-network: the offline banner reads the connection state; granted silently at install.
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.CAMERA',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      // Gallery access on Android 12 and older only (maxSdkVersion 32).
      'android.permission.READ_EXTERNAL_STORAGE',
      // expo-notifications: scheduled notifications survive a reboot; granted silently at install.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      // Vibration only from expo-haptics' own manifest, when the app uses it; the template's entry is dropped.
      ...(linked('expo-haptics') ? ['android.permission.VIBRATE'] : []),
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('is the store package app.dalvor, numbered by the commit count when ANDROID_VERSION_CODE is unset', () => {
    // Counts the commits reachable from HEAD in this checkout, so the expected number grows with
    // the history and isn't written down here.
    const commits = spawnSync('git', ['rev-list', '--count', 'HEAD'], { cwd: root, encoding: 'utf8' }).stdout.trim();
    const gradle = read('app/build.gradle');
    expect(gradle).toMatch(/applicationId 'app\.dalvor'/);
    // The line break ends the number: without it, a count of 12 would also match `versionCode
    // 123`.
    expect(gradle).toContain(`versionCode ${commits}\n`);
    expect(gradle).not.toContain('no version code');
  });

  it('signs release builds only with the upload key from Gradle properties, and stops one without it', () => {
    const gradle = read('app/build.gradle');
    expect(gradle).toMatch(/release \{\s*if \(findProperty\('DALVOR_UPLOAD_STORE_FILE'\)\)/);
    // `[^}]*` can't cross a closing brace, so signingConfig has to sit directly in a release block
    // after buildTypes, not in some later block.
    expect(gradle).toMatch(/buildTypes \{[\s\S]*release \{[^}]*signingConfig signingConfigs\.release\n/);
    // Exactly one use of the debug key may remain, so a release type that still had it beside the
    // debug type would make two.
    expect(gradle.match(/signingConfig signingConfigs\.debug/g)).toHaveLength(1);
    // Every release task starts with preReleaseBuild, which waits for the check.
    expect(gradle).toMatch(
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn dalvorCheckRelease \}/,
    );
    expect(gradle).toContain('the upload key is not set');
  });

  it('stops a release when neither ANDROID_VERSION_CODE nor a full history gives a version code', () => {
    // GIT_DIR points git at a directory this test doesn't create, so no commit count can be read,
    // and prebuild already blanks ANDROID_VERSION_CODE. This second prebuild is why the test
    // carries its own 120-second limit.
    const { dir } = prebuild({ GIT_DIR: path.join(tmpdir(), 'dalvor-no-history') });
    const gradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    // The project is still generated, with code 1, so development builds go on working; the line
    // added to dalvorReleaseProblems is what marks it unfit for release.
    expect(gradle).toMatch(/versionCode 1\n/);
    expect(gradle).toContain("dalvorReleaseProblems << 'it has no version code: set ANDROID_VERSION_CODE");
  }, 120000);

  it('sends pushes that name no channel to the Shipments channel', () => {
    // Matches the exact tag, so the channel id `shipments` must stay equal to the one the app
    // creates for a default push to land there.
    expect(mainManifest()).toMatch(
      /<meta-data android:name="com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="shipments"\/>/,
    );
  });

  it('starts the component the entry point registers', () => {
    const activity = read('app/src/main/java/app/dalvor/MainActivity.kt');
    // JSON.stringify adds the double quotes of the Kotlin string. A name that differs between the
    // activity and the JavaScript registration would leave the app with no component to start.
    expect(activity).toContain(`getMainComponentName(): String = ${JSON.stringify(appIdentity.name)}`);
  });

  it('ships the tracking sound and keeps tracking in a location-type foreground service', () => {
    expect(existsSync(path.join(project.dir, 'android/app/src/main/res/raw/hollow.wav'))).toBe(true);
    const services = libraryManifests(project.dir).join('\n');
    // The service is declared by a library's manifest, not the app's, hence the joined texts.
    // `[^>]*` holds the name and the location type to one tag, in that order.
    expect(services).toMatch(/<service[^>]*LocationTaskService[^>]*android:foregroundServiceType="location"/);
  });

  it('allows no cleartext traffic in release', () => {
    // Cleartext can be allowed by the attribute or by a network security config, so both must be
    // absent; Android then applies its default, which blocks it for apps targeting API 28 or
    // later.
    expect(mainManifest()).not.toMatch(/usesCleartextTraffic="true"/);
    expect(mainManifest()).not.toMatch(/networkSecurityConfig/);
  });

  it('has the adaptive launcher icon with its three layers at every density, and the splash', () => {
    const adaptive = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    for (const layer of ['background', 'foreground', 'monochrome']) {
      // The icon points at mipmap resources by name, so each layer also needs its image in the
      // density folders checked below.
      expect(adaptive).toContain(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`);
    }
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      // Sorted because the directory order isn't guaranteed. The whole list is compared, so an
      // extra file left in a folder fails just as a missing one does.
      expect(readdirSync(path.join(project.dir, `android/app/src/main/res/mipmap-${density}`)).sort()).toEqual([
        'ic_launcher.webp',
        'ic_launcher_background.webp',
        'ic_launcher_foreground.webp',
        'ic_launcher_monochrome.webp',
        'ic_launcher_round.webp',
      ]);
      expect(
        existsSync(path.join(project.dir, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`)),
      ).toBe(true);
    }
    expect(read('app/src/main/res/values/styles.xml')).toMatch(
      /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/,
    );
    expect(read('app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#FFFFFF</color>',
    );
  });

  it('builds without Firebase when no services file is set', () => {
    // The shared project was made with GOOGLE_SERVICES_FILE blank. The plugin must be absent along
    // with the file, because Google's Gradle plugin fails a build that has no services file.
    expect(existsSync(path.join(project.dir, 'android/app/google-services.json'))).toBe(false);
    expect(read('app/build.gradle')).not.toContain('com.google.gms.google-services');
  });

  it('takes the services file and the version code from the build settings', () => {
    const settings = mkdtempSync(path.join(tmpdir(), 'dalvor-settings-'));
    scratch.push(settings);
    const servicesFile = path.join(settings, 'google-services.json');
    // Shaped as the Firebase console gives it: a client entry for the app's package, which Gradle looks up.
    writeFileSync(
      servicesFile,
      JSON.stringify({
        project_info: { project_number: '123456789012', project_id: 'test', storage_bucket: 'test.appspot.com' },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
              android_client_info: { package_name: 'app.dalvor' },
            },
            oauth_client: [],
            api_key: [{ current_key: 'test-api-key' }],
            services: { appinvite_service: { other_platform_oauth_client: [] } },
          },
        ],
        configuration_version: '1',
      }),
    );
    // Both settings go through the environment, as in a real build. The code 42 replaces the
    // commit count that the default project uses.
    const configured = prebuild({ GOOGLE_SERVICES_FILE: servicesFile, ANDROID_VERSION_CODE: '42' });
    const gradle = readFileSync(path.join(configured.dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/versionCode 42\n/);
    expect(gradle).toContain('com.google.gms.google-services');
    // The quoted "test" matches the project_id alone, neither the bucket nor the key, and so shows
    // that this file's content was copied.
    expect(readFileSync(path.join(configured.dir, 'android/app/google-services.json'), 'utf8')).toContain('"test"');
  }, 120000);
});
