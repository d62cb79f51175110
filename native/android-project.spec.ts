/*
 * Checks the Android project as it stands in the repository, without building it: Gradle and Java
 * files are searched as text, the manifest and resources are parsed as XML, and the icons are
 * opened as images. What is found is compared with the Capacitor configuration, the version in
 * package.json and constants shared with the app. Several tests also read the sources of installed
 * packages under node_modules, so dependencies must be installed first, and an upgrade that
 * changes an assumed default fails here. The helpers read their files anew on each call and keep
 * no state, so the tests can run in any order.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Style } from '@capacitor/status-bar';
import sharp from 'sharp';
import capacitorConfig from '../capacitor.config';
import { EXPORT_FOLDER } from '../src/platform/export-folder';
import { nativeVersion } from './app-version';
import { ANDROID_APP_GRADLE, REPO_ROOT, packageVersion, readRepoBytes, readRepoFile } from './native-files';
import { readXml } from './native-xml';
import { pixelColour } from './pixel';

/**
 * Attributes are looked up by this namespace address and not by the "android:" prefix, which is
 * only a local alias in each XML file.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/**
 * Both names carry ".xml" because the backup rules name files on disk; the plugins' sources name
 * the same stores without it.
 */
const SECURE_STORE_FILE = 'WSSecureStorageSharedPreferences.xml';
const PREFERENCES_FILE = 'CapacitorStorage.xml';
const MAIN_ACTIVITY = 'android/app/src/main/java/example/tarnvale/app/MainActivity.java';

function manifest(): Document {
  return readXml(readRepoFile(MANIFEST));
}

function androidAttribute(element: Element | null | undefined, name: string): string | null {
  // A missing element gives null, just like a missing attribute. A test that expects null
  // therefore needs another check that the element is there.
  return element?.getAttributeNS(ANDROID_NS, name) ?? null;
}

/** The folders of the Capacitor plugins that the Android build includes, as `cap sync` listed them. */
function pluginFolders(): string[] {
  const settings = readRepoFile('android/capacitor.settings.gradle');
  // The capture leaves out the leading "../", which makes the path relative to the repository
  // root, as readRepoFile wants it: '../node_modules/x/android' becomes 'node_modules/x/android'.
  return [...settings.matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map((match) => match[1]);
}

/** The shared-preference files that a backup rules file excludes, by section. */
function exclusions(file: string, section: string): string[] {
  const rules = readXml(readRepoFile(`android/app/src/main/res/xml/${file}`));
  // getElementsByTagName finds descendants only, so a section that is itself the root of the file
  // has to be recognised by its tag name.
  const container =
    section === rules.documentElement.tagName ? rules.documentElement : rules.getElementsByTagName(section)[0];
  // A section that does not exist gives an empty list, which fails the comparison in the test
  // instead of throwing here. Entries of other domains are dropped, since the same path there
  // would not cover a shared-preference file.
  return [...(container?.getElementsByTagName('exclude') ?? [])]
    .filter((exclude) => exclude.getAttribute('domain') === 'sharedpref')
    .map((exclude) => exclude.getAttribute('path') ?? '');
}

describe('the Android project', () => {
  it('refers the application to its backup and data-extraction rules', () => {
    const application = manifest().getElementsByTagName('application')[0];
    // Android 11 and older follow fullBackupContent, Android 12 and newer dataExtractionRules, so
    // leaving out one of the two would leave some devices on the default backup behaviour.
    expect(androidAttribute(application, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(androidAttribute(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
  });

  it.each([
    ['backup_rules.xml', 'full-backup-content'],
    ['data_extraction_rules.xml', 'cloud-backup'],
    ['data_extraction_rules.xml', 'device-transfer'],
  ])('keeps the secure store and the preferences out of %s, %s', (file, section) => {
    // The order does not matter and further exclusions are allowed; only these two must be present
    // in each section.
    expect(exclusions(file, section)).toEqual(expect.arrayContaining([SECURE_STORE_FILE, PREFERENCES_FILE]));
  });

  it('excludes the files that the storage plugins really write', () => {
    const secureStorage = readRepoFile(
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    );
    const preferences = readRepoFile(
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    );
    // The quotes are part of the search, so the name must be a whole string literal in the plugin
    // and not just a piece of a longer one.
    expect(secureStorage).toContain(`"${SECURE_STORE_FILE.replace('.xml', '')}"`);
    expect(preferences).toContain(`DEFAULTS.group = "${PREFERENCES_FILE.replace('.xml', '')}"`);
    // The group found above is only the plugin's default, so the configuration must hold no
    // Preferences section that could speak against it.
    expect(capacitorConfig.plugins?.['Preferences']).toBeUndefined();
  });

  it('allows no clear-text traffic', () => {
    const application = manifest().getElementsByTagName('application')[0];
    expect(androidAttribute(application, 'usesCleartextTraffic')).toBe('false');
    // From Android 7 on, a network security configuration takes precedence over
    // usesCleartextTraffic, so the "false" above counts only while there is none. That earlier
    // check also proves that the application element exists, without which this null would mean
    // nothing.
    expect(androidAttribute(application, 'networkSecurityConfig')).toBeNull();
    expect(capacitorConfig.server?.cleartext).toBeUndefined();
  });

  it('asks for the internet permission and no other', () => {
    const permissions = [...manifest().getElementsByTagName('uses-permission')].map((element) =>
      androidAttribute(element, 'name'),
    );
    // Comparing the whole list makes an added or repeated permission fail, as well as a missing
    // one. It covers the app's own manifest; the build merges in those of the libraries, which the
    // next test looks at.
    expect(permissions).toEqual(['android.permission.INTERNET']);
  });

  it('includes no plugin that adds a permission of its own', () => {
    const folders = pluginFolders();
    // Proves that the pattern in pluginFolders still matches. With an empty list the loop below
    // would check nothing and the test would pass.
    expect(folders).toContain('node_modules/@capacitor/android/capacitor');
    for (const folder of folders) {
      const pluginManifest = readXml(readRepoFile(`${folder}/src/main/AndroidManifest.xml`));
      // The folder is passed as the message, so a failure names the plugin that brought the
      // permission.
      expect(pluginManifest.getElementsByTagName('uses-permission').length, folder).toBe(0);
    }
  });

  it('carries the app id and the name "Tarnvale"', () => {
    const gradle = readRepoFile(ANDROID_APP_GRADLE);
    const strings = readXml(readRepoFile('android/app/src/main/res/values/strings.xml'));
    const string = (name: string) =>
      [...strings.getElementsByTagName('string')].find((element) => element.getAttribute('name') === name)?.textContent;
    expect(capacitorConfig.appName).toBe('Tarnvale');
    // The search is for exact text, including the "=" that namespace has and applicationId has
    // not, so a change of Gradle notation fails here even when the id is right.
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    expect(string('app_name')).toBe('Tarnvale');
    expect(string('title_activity_main')).toBe('Tarnvale');
    expect(string('package_name')).toBe(capacitorConfig.appId);
  });

  it('has the version of package.json', () => {
    const gradle = readRepoFile(ANDROID_APP_GRADLE);
    const version = nativeVersion(packageVersion());
    // Collecting all matches and comparing them with a list of one fails both when the line is
    // missing and when a second one appears. For version 1.2.3 the lists are ["1.2.3"] and
    // [10203].
    expect([...gradle.matchAll(/^\s*versionName "([^"]*)"$/gm)].map((match) => match[1])).toEqual([version.name]);
    expect([...gradle.matchAll(/^\s*versionCode (\d+)$/gm)].map((match) => Number(match[1]))).toEqual([
      version.buildNumber,
    ]);
  });

  it('builds with an Android Gradle plugin and SDK levels no older than its Capacitor library asks for', () => {
    const library = readRepoFile('node_modules/@capacitor/android/capacitor/build.gradle');
    const variables = readRepoFile('android/variables.gradle');
    // A plugin version 8.7.2 gives [8, 7]. Without a match the list is empty, the sum below
    // becomes NaN, and the comparison fails instead of passing unnoticed.
    const pluginVersion = (gradle: string) =>
      /classpath 'com\.android\.tools\.build:gradle:(\d+)\.(\d+)/.exec(gradle)?.slice(1).map(Number) ?? [];
    // A level that is not found turns into NaN here, which also fails the comparison.
    const level = (gradle: string, pattern: RegExp) => Number(pattern.exec(gradle)?.[1]);
    const [major, minor] = pluginVersion(readRepoFile('android/build.gradle'));
    const [libraryMajor, libraryMinor] = pluginVersion(library);
    // Weighing the major number by 100 orders the versions properly: 8.13 becomes 813 and 8.7
    // becomes 807, while as decimals 8.13 would be the smaller.
    expect(major * 100 + minor).toBeGreaterThanOrEqual(libraryMajor * 100 + libraryMinor);
    // The two files write the same setting differently, with "=" in the project's variables and
    // ":" in the library's defaults, hence a pattern for each.
    expect(level(variables, /compileSdkVersion = (\d+)/)).toBeGreaterThanOrEqual(
      level(library, /compileSdkVersion : (\d+)/),
    );
    expect(level(variables, /minSdkVersion = (\d+)/)).toBeGreaterThanOrEqual(level(library, /minSdkVersion : (\d+)/));
  });

  it('keeps its screen out of the recent-apps picture, from the first frame', () => {
    const activity = readRepoFile(MAIN_ACTIVITY);
    // The body ends at the first closing brace, so a nested block placed in onCreate ahead of
    // these calls would cut them off and fail the test.
    const onCreate = /void onCreate\(Bundle savedInstanceState\) \{([^}]*)\}/.exec(activity)?.[1] ?? '';
    const secure = onCreate.indexOf('getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);');
    // This must be checked as well as the order: indexOf gives -1 for a missing call, and -1 would
    // count as coming before super.onCreate. If the super call is the missing one, the next check
    // fails, as no position is below -1.
    expect(secure).toBeGreaterThanOrEqual(0);
    expect(secure).toBeLessThan(onCreate.indexOf('super.onCreate(savedInstanceState);'));
  });

  it('lets its WebView be debugged in debug builds only', () => {
    // Capacitor turns WebView debugging on when the app is debuggable, unless the configuration decides.
    expect(capacitorConfig.android).not.toHaveProperty('webContentsDebuggingEnabled');
    const library = readRepoFile(
      'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/CapConfig.java',
    );
    // Pins the library's fallback to isDebug. The check above relies on it, because leaving the
    // option out of the configuration helps only while this is the default.
    expect(library).toContain('JSONUtils.getBoolean(configJSON, "android.webContentsDebuggingEnabled", isDebug)');
    // Covers the spellings "debuggable true", "debuggable = true" and "debuggable=true", in
    // whichever build type they stand.
    expect(readRepoFile(ANDROID_APP_GRADLE)).not.toMatch(/debuggable\s*(=\s*)?true/);
  });

  it('shares through its file provider only the cache folder the exports are written to', () => {
    const provider = [...manifest().getElementsByTagName('provider')];
    // Expects exactly one provider, and one that other apps cannot open directly. A second
    // provider fails the test even if it is not exported.
    expect(provider.map((element) => androidAttribute(element, 'exported'))).toEqual(['false']);
    const paths = readXml(readRepoFile('android/app/src/main/res/xml/file_paths.xml')).documentElement;
    // children holds elements only, so white space and XML comments between the entries do not
    // count, while a second shared path would.
    expect([...paths.children].map((path) => [path.tagName, path.getAttribute('path')])).toEqual([
      ['cache-path', `${EXPORT_FOLDER}/`],
    ]);
  });

  it('minifies and shrinks release builds, keeping the plugins that Capacitor finds by reflection', () => {
    // The block is read up to its first closing brace, so the settings checked below must stand
    // before a nested block. If no release block is found, the empty text fails the first check.
    const release = /release \{([^}]*)\}/.exec(readRepoFile(ANDROID_APP_GRADLE))?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled\s*(=\s*)?true/);
    expect(release).toMatch(/shrinkResources\s*(=\s*)?true/);
    expect(release).toContain("getDefaultProguardFile('proguard-android-optimize.txt')");
    // Capacitor's library hands R8 the rules that keep every plugin class; each plugin must be one.
    expect(readRepoFile('node_modules/@capacitor/android/capacitor/build.gradle')).toContain(
      "consumerProguardFiles 'proguard-rules.pro'",
    );
    expect(readRepoFile('node_modules/@capacitor/android/capacitor/proguard-rules.pro')).toContain(
      '-keep public class * extends com.getcapacitor.Plugin { *; }',
    );
    // Capacitor's own library is left out because it is the base that plugins extend, and need not
    // contain an annotated plugin itself.
    for (const folder of pluginFolders().filter((folder) => folder !== 'node_modules/@capacitor/android/capacitor')) {
      // The recursive listing gives paths relative to src/main, so they are joined to the folder
      // again before reading. Only sources with the annotation at the start of a line are kept.
      const sources = readdirSync(join(REPO_ROOT, folder, 'src/main'), { recursive: true, encoding: 'utf8' })
        .filter((file) => /\.(java|kt)$/.test(file))
        .map((file) => readRepoFile(join(folder, 'src/main', file)))
        .filter((source) => /^@CapacitorPlugin\b/m.test(source));
      // Without this, a plugin whose sources are not recognised would pass, since the loop below
      // would have nothing to check.
      expect(sources.length, folder).toBeGreaterThan(0);
      // The keep rule goes by the superclass and not by the annotation. The two alternatives are
      // the Java and the Kotlin way of extending Plugin.
      for (const source of sources) expect(source, folder).toMatch(/extends Plugin\b|: Plugin\(\)/);
    }
  });

  it('shows its screen in portrait only', () => {
    const activity = manifest().getElementsByTagName('activity')[0];
    expect(androidAttribute(activity, 'screenOrientation')).toBe('portrait');
  });

  it('starts the status bar in the style that the app sets', () => {
    // The whole section is compared, so another status bar option added to the configuration has
    // to be added here too.
    expect(capacitorConfig.plugins?.['StatusBar']).toEqual({ style: Style.Default });
  });

  // A launcher icon measures 48 dp, and the sizes follow from each density's scale: 48 × 1.5 = 72
  // for hdpi, 48 × 4 = 192 for xxxhdpi.
  it.each([
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ])('has launcher icons drawn for %s', async (density, size) => {
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const picture = await sharp(readRepoBytes(`android/app/src/main/res/mipmap-${density}/${icon}.png`)).metadata();
      expect([picture.width, picture.height]).toEqual([size, size]);
    }
  });

  it('draws the adaptive icon from our logo: the sky behind, the white letter in front', async () => {
    const folder = 'android/app/src/main/res/mipmap-xxxhdpi';
    // The corner pixel shows that the sky reaches the edge of its layer. Both sample points suit
    // the present drawing, so a redrawn logo may need other points and colours.
    expect(await pixelColour(readRepoBytes(`${folder}/ic_launcher_background.png`), 0, 0)).toBe('#1479b0');
    expect(await pixelColour(readRepoBytes(`${folder}/ic_launcher_foreground.png`), 96, 64)).toBe('#ffffff');
  });
});
