/*
 * Checks the iOS project as it stands in the repository, without Xcode: the project file and Swift
 * sources are searched as text, the property lists are parsed, and the icon is opened as an image.
 * The results are compared with the Capacitor configuration, the version in package.json and the
 * needs of the linked Swift packages. The plugin tests start from the folders listed in the app's
 * own package and read those packages under node_modules, so dependencies must be installed. Some
 * checks count the build configurations, so adding a target or configuration means adjusting those
 * counts.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import capacitorConfig from '../capacitor.config';
import { nativeVersion } from './app-version';
import { IOS_PROJECT, REPO_ROOT, packageVersion, readRepoBytes, readRepoFile } from './native-files';
import { PlistValue, readPlist } from './native-xml';
import { pixelColour } from './pixel';

const INFO_PLIST = 'ios/App/App/Info.plist';
const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';

/**
 * The keys are those of the property list itself, since its entries are used as they are parsed,
 * without renaming.
 */
interface AccessedApi {
  readonly NSPrivacyAccessedAPIType: string;
  readonly NSPrivacyAccessedAPITypeReasons: readonly string[];
}

/** The required-reason APIs, by a name that Swift code calling them contains, and Apple's category for them. */
const REQUIRED_REASON_APIS: readonly [RegExp, string][] = [
  [/\bUserDefaults\b/, 'NSPrivacyAccessedAPICategoryUserDefaults'],
  [
    /\b(creationDate|modificationDate|contentModificationDateKey|creationDateKey)\b/,
    'NSPrivacyAccessedAPICategoryFileTimestamp',
  ],
  [/\b(systemUptime|mach_absolute_time)\b/, 'NSPrivacyAccessedAPICategorySystemBootTime'],
  [/\b(volumeAvailableCapacity\w*|systemFreeSize|systemSize)\b/, 'NSPrivacyAccessedAPICategoryDiskSpace'],
  [/\bactiveInputModes\b/, 'NSPrivacyAccessedAPICategoryActiveKeyboards'],
];

/** Every value a build setting has in the App target's and the project's configurations. */
function buildSettings(name: string): string[] {
  const project = readRepoFile(IOS_PROJECT);
  // The value runs to the semicolon and loses its surrounding quotes, so 'MARKETING_VERSION =
  // 1.2.3;' and the quoted form both give "1.2.3". Repeated values stay in the list, one for each
  // configuration that sets them, and the tests count on that. The name goes into the pattern
  // unescaped, so it must hold no special characters.
  return [...project.matchAll(new RegExp(`^\\s*${name} = ([^;]+);$`, 'gm'))].map((match) =>
    match[1].replace(/^"(.*)"$/, '$1'),
  );
}

/** The build settings of the project's and the App target's Release configurations. */
function releaseSettings(): string[] {
  const project = readRepoFile(IOS_PROJECT);
  // The pattern follows the order in which Xcode writes a configuration: the optional base
  // reference, the settings, then the name. The settings may contain no closing brace, which keeps
  // a match from running on into the next configuration.
  return [
    ...project.matchAll(
      /isa = XCBuildConfiguration;\s*(?:baseConfigurationReference = [^;]*;\s*)?buildSettings = \{([^}]*)\};\s*name = Release;/g,
    ),
  ].map((match) => match[1]);
}

function infoPlist(): Record<string, PlistValue> {
  return readPlist(readRepoFile(INFO_PLIST));
}

function accessedApis(): AccessedApi[] {
  // The cast checks nothing. If the key is missing, this gives undefined and the calling test
  // fails.
  return readPlist(readRepoFile(PRIVACY_MANIFEST))['NSPrivacyAccessedAPITypes'] as unknown as AccessedApi[];
}

/** The folders of the Capacitor plugins in the iOS build, as `cap sync` wrote them into the app's package. */
function pluginFolders(): string[] {
  const packageSwift = readRepoFile('ios/App/CapApp-SPM/Package.swift');
  // The package lies three folders below the root, so dropping the three "../" leaves a path from
  // the repository root.
  return [...packageSwift.matchAll(/path: "\.\.\/\.\.\/\.\.\/(node_modules\/[^"]+)"/g)].map((match) => match[1]);
}

/** A Swift package's own files: a plugin keeps them in `ios/`, Capacitor itself in `Sources/`. */
function packageFiles(folder: string): string[] {
  // Folders that do not exist are removed first, because readdirSync throws on them. The results
  // keep "ios" or "Sources" in front and are relative to the package, so callers can join them to
  // its folder.
  return ['ios', 'Sources']
    .filter((sub) => existsSync(join(REPO_ROOT, folder, sub)))
    .flatMap((sub) =>
      readdirSync(join(REPO_ROOT, folder, sub), { recursive: true, encoding: 'utf8' }).map((file) => join(sub, file)),
    );
}

function swiftSources(folder: string): string[] {
  // Objective-C files are read too, since a plugin may call the listed APIs from there.
  return packageFiles(folder)
    .filter((file) => file.endsWith('.swift') || file.endsWith('.m'))
    .map((file) => readRepoFile(join(folder, file)));
}

describe('the iOS project', () => {
  it('allows no arbitrary loads over plain HTTP', () => {
    const transportSecurity = infoPlist()['NSAppTransportSecurity'];
    // With no such section, iOS applies its default, which blocks plain HTTP.
    expect(transportSecurity).toBeUndefined();
    // Searching the raw text also finds the key in other places and longer keys that begin the
    // same way, such as NSAllowsArbitraryLoadsInWebContent.
    expect(readRepoFile(INFO_PLIST)).not.toContain('NSAllowsArbitraryLoads');
  });

  it('declares no tracking in its privacy manifest', () => {
    const privacy = readPlist(readRepoFile(PRIVACY_MANIFEST));
    expect(privacy['NSPrivacyTracking']).toBe(false);
    expect(privacy['NSPrivacyTrackingDomains']).toEqual([]);
  });

  it('gives the reason for reading user defaults, where the preferences live', () => {
    // The entry must match as a whole, so a further reason added to it fails this test as well.
    expect(accessedApis()).toContainEqual({
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    });
  });

  it('declares every required-reason API that a plugin calls without a privacy manifest of its own', () => {
    const declared = new Set(accessedApis().map((api) => api.NSPrivacyAccessedAPIType));
    const folders = pluginFolders();
    // These two show that the pattern in pluginFolders still matches; with an empty list the loop
    // below would pass without checking a plugin.
    expect(folders).toContain('node_modules/@capacitor/preferences');
    expect(folders).toContain('node_modules/@capacitor/ios');
    for (const folder of folders) {
      const sources = swiftSources(folder).join('\n');
      const ownManifest = packageFiles(folder).some((file) => file.endsWith('PrivacyInfo.xcprivacy'));
      // The patterns have no "g" flag, so test() keeps no position between calls and searches from
      // the start for each folder.
      const used = REQUIRED_REASON_APIS.filter(([call]) => call.test(sources)).map(([, category]) => category);
      // A package that brings its own manifest declares its use there, so only the others depend
      // on the app's declarations.
      if (!ownManifest) {
        expect(
          used.filter((category) => !declared.has(category)),
          folder,
        ).toEqual([]);
      }
    }
  });

  it('targets an iOS no older than any Swift package it links asks for', () => {
    const packages = ['ios/App/CapApp-SPM', ...pluginFolders()];
    const wanted = packages.map((folder) => {
      const platform = /\.iOS\(\.v(\d+)\)/.exec(readRepoFile(`${folder}/Package.swift`));
      // ".iOS(.v15)" gives 15. A package that names no such platform gives 0 and so asks for
      // nothing.
      return Number(platform?.[1] ?? 0);
    });
    const targets = buildSettings('IPHONEOS_DEPLOYMENT_TARGET').map(Number);
    // Four values are expected, as the project and the App target each have a Debug and a Release
    // configuration. The count also keeps the loop below from passing on an empty list.
    expect(targets).toHaveLength(4);
    for (const target of targets) expect(target).toBeGreaterThanOrEqual(Math.max(...wanted));
  });

  it('covers its screen while the app is not active, so that the app switcher shows no balance or card', () => {
    const app = readRepoFile('ios/App/App/App.swift');
    expect(app).toContain('@Environment(\\.scenePhase) private var scenePhase');
    // The condition is "not active" rather than "in the background", because iOS makes an app
    // inactive first, and the cover must already be up when the app switcher appears.
    expect(app).toMatch(/CapacitorView\(\)[\s\S]*\.overlay \{\s*if scenePhase != \.active \{\s*PrivacyCover\(\)/);
    expect(readRepoFile('ios/App/App/PrivacyCover.swift')).toContain('struct PrivacyCover: View');
    // A Swift file that merely lies in the folder is not compiled; it has to be listed in the
    // target's Sources phase.
    expect(readRepoFile(IOS_PROJECT)).toMatch(/PrivacyCover\.swift in Sources/);
  });

  it('lets its WebView be inspected in debug builds only', () => {
    // Capacitor makes the WebView inspectable in builds compiled for debugging, unless the configuration decides.
    expect(capacitorConfig.ios).not.toHaveProperty('webContentsDebuggingEnabled');
    const descriptor = readRepoFile('node_modules/@capacitor/ios/Sources/Capacitor/CAPInstanceDescriptor.swift');
    // Pins the library's behaviour when the configuration is silent: inspection is turned on only
    // inside "#if DEBUG". The checks below then make sure that no Release configuration defines
    // DEBUG.
    expect(descriptor).toMatch(/\} else \{\s*#if DEBUG\s*isWebDebuggable = true\s*#endif/);
    const release = releaseSettings();
    // One for the project and one for the App target. Should the pattern stop matching, this fails
    // before the loop can pass over nothing.
    expect(release).toHaveLength(2);
    for (const settings of release)
      expect(settings).not.toMatch(/(SWIFT_ACTIVE_COMPILATION_CONDITIONS|GCC_PREPROCESSOR_DEFINITIONS) = [^;]*DEBUG/);
  });

  it('bundles the privacy manifest with the app', () => {
    const project = readRepoFile(IOS_PROJECT);
    // Takes the file list of the Resources phase alone, because a mention elsewhere in the project
    // file does not put the manifest into the app. Without a match the value is undefined and the
    // next check fails.
    const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^}]*files = \(([^)]*)\)/.exec(
      project,
    )?.[1];
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
    expect(project).toMatch(
      /PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/,
    );
  });

  it('carries the app id and the name "Tarnvale"', () => {
    const info = infoPlist();
    // The id is set once in each of the target's two configurations, and both must agree with the
    // Capacitor configuration.
    expect(buildSettings('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([capacitorConfig.appId, capacitorConfig.appId]);
    // Info.plist only refers to the build setting, so the id has a single source. A literal id
    // here could drift from it.
    expect(info['CFBundleIdentifier']).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    expect(info['CFBundleDisplayName']).toBe('Tarnvale');
  });

  it('has the version of package.json', () => {
    const version = nativeVersion(packageVersion());
    const info = infoPlist();
    expect(buildSettings('MARKETING_VERSION')).toEqual([version.name, version.name]);
    // Build settings are text, so the number is turned into a string: version 1.2.3 must appear as
    // "10203" in both configurations.
    expect(buildSettings('CURRENT_PROJECT_VERSION')).toEqual([
      String(version.buildNumber),
      String(version.buildNumber),
    ]);
    expect(info['CFBundleShortVersionString']).toBe('$(MARKETING_VERSION)');
    expect(info['CFBundleVersion']).toBe('$(CURRENT_PROJECT_VERSION)');
  });

  it('is an iPhone app shown in portrait only', () => {
    const info = infoPlist();
    expect(info['UISupportedInterfaceOrientations']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toBeUndefined();
    // Family 1 is the iPhone; "1,2" would add the iPad.
    expect(buildSettings('TARGETED_DEVICE_FAMILY')).toEqual(['1', '1']);
  });

  it('starts the status bar in the default style, which the app sets again', () => {
    const info = infoPlist();
    expect(info['UIStatusBarStyle']).toBe('UIStatusBarStyleDefault');
    // The status bar plugin can change the style only when each view controller decides it.
    expect(info['UIViewControllerBasedStatusBarAppearance']).toBe(true);
  });

  it('has an opaque 1024 px app icon, as the App Store requires', async () => {
    const contents = JSON.parse(readRepoFile('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json')) as {
      images: { filename: string; size: string }[];
    };
    // Only the first image of the set is examined, so the large icon has to be the first entry.
    const [icon] = contents.images;
    const picture = await sharp(
      readRepoBytes(`ios/App/App/Assets.xcassets/AppIcon.appiconset/${icon.filename}`),
    ).metadata();
    expect(icon.size).toBe('1024x1024');
    // The check is for an alpha channel as such: a PNG that has one fails even if all its pixels
    // are opaque.
    expect([picture.width, picture.height, picture.hasAlpha]).toEqual([1024, 1024, false]);
  });

  it('draws the app icon from our logo, its sky to the edges', async () => {
    const icon = readRepoBytes('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
    // The corner has the sky's colour only if the square was drawn to the edges; the logo's own
    // rounded corners would leave it uncovered. The second point lies in the white letter.
    expect(await pixelColour(icon, 0, 0)).toBe('#1479b0');
    expect(await pixelColour(icon, 512, 340)).toBe('#ffffff');
  });
});
