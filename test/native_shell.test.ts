/*
 * Checks the phone shell's native projects by reading their files from disk, without starting a
 * device or an emulator. The first suite runs the native build once, and its tests then read the
 * web bundle and the configuration found in the Android and iOS folders. The other suites read
 * manifests, resources, Gradle and Xcode files, the sources of an installed plugin, and Swift
 * package manifests. What a suite reads in its own body is read while the tests are collected, so
 * before that build runs; what a test reads in its callback comes later.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import type { Element } from '@xmldom/xmldom';
import { loadEnv } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { appMetaContentSecurityPolicy, lenderFrameOrigins } from '../scripts/app_policy';
import {
  exactVersion,
  kAppManifest,
  manifestPackages,
  pinSwiftPackages,
  requirementAllows,
} from '../scripts/swift_package_pins.mjs';
import { isTestBuild } from '../scripts/test_build.mjs';
import { readDeploymentConfig } from '../src/config';
import { kExportDir } from '../src/platform/file_export/capacitor_file_export';
import {
  androidAttribute,
  kRepoRoot,
  type PlistValue,
  readPlist,
  readXml,
  repoFile,
} from './support/native_settings';

// The build's settings, as `npm run build:native` reads them here.
const kProdHost = readDeploymentConfig(loadEnv('native', kRepoRoot, 'VITE_')).prodHost;
/**
 * Absolute paths, because the tests hand them straight to the file system functions.
 */
const kShellWebDirs = {
  android: join(kRepoRoot, 'android/app/src/main/assets/public'),
  ios: join(kRepoRoot, 'ios/App/App/public'),
};
/**
 * Relative to the repository root, because these go through `repoFile`.
 */
const kSyncedConfigs = {
  android: 'android/app/src/main/assets/capacitor.config.json',
  ios: 'ios/App/App/capacitor.config.json',
};

/**
 * A missing folder makes `readdirSync` throw, so a test on it fails instead of passing on an empty
 * list.
 */
function filesUnder(dir: string): string[] {
  // With `recursive`, an entry's name is only its last part; `parentPath` supplies the nested
  // folder it lies in.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every address the page loads by itself: scripts, module preloads, style sheets, icons. */
function loadedAddresses(html: string): string[] {
  // Takes the first double-quoted `src` or `href` of each tag: `<script type="module"
  // src="./assets/a.js">` gives `./assets/a.js`.
  return [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]*)"/g)].map((m) => m[1] ?? '');
}

describe('the synced web bundle of the phone shell', () => {
  // One build serves every test of this suite. `execFileSync` throws when the command exits with
  // an error, so a failed build fails the suite instead of letting it judge old output. The second
  // argument gives the hook 180 seconds.
  beforeAll(() => {
    execFileSync('npm', ['run', '--silent', 'build:native'], { cwd: kRepoRoot, stdio: 'pipe' });
  }, 180_000);

  it.each(Object.entries(kShellWebDirs))('%s loads its scripts from inside the shell', (_platform, dir) => {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // A `data:` address carries its content in itself, so there is no file to look for.
    const addresses = loadedAddresses(html).filter((address) => !address.startsWith('data:'));
    // Keeps the loop below from passing on a page in which no script was found.
    expect(addresses.some((address) => address.endsWith('.js'))).toBe(true);
    for (const address of addresses) {
      // Relative to the page: no scheme, no host, no root path that the shell does not serve.
      expect(address).toMatch(/^\.\/[\w./-]+$/);
      // The pattern above still lets `./../x.js` through, as dots and slashes are allowed.
      // Resolved against the folder and made relative again, it becomes `../x.js` and fails here.
      const file = resolve(dir, address);
      expect(relative(dir, file).startsWith('..')).toBe(false);
      expect(existsSync(file)).toBe(true);
    }
    // Checked by name, since `loadedAddresses` sees only what script and link tags point to.
    expect(existsSync(join(dir, 'assets/languages-AU.json'))).toBe(true);
  });

  it.each(Object.entries(kShellWebDirs))(
    "%s carries the app's policy in its page, since the shell's web view sends no headers",
    (_platform, dir) => {
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      // A page without the tag gives undefined, which fails the comparison below.
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
      // The quotes around policy keywords may stand escaped in the attribute, so they are turned
      // back first. The expected text is computed from the same production host setting that the
      // build reads, so a build made with another host fails.
      expect(policy?.replaceAll('&#39;', "'")).toBe(
        appMetaContentSecurityPolicy(lenderFrameOrigins(kProdHost)),
      );
      expect(isTestBuild(dir)).toBe(false);
    },
  );

  it.each(Object.entries(kShellWebDirs))('%s ships no source maps', (_platform, dir) => {
    const files = filesUnder(dir);
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    // A map can also sit inside a script, where no `.map` file shows it; the marker comment gives
    // both kinds away.
    const mapped = files.filter(
      (file) => file.endsWith('.js') && readFileSync(file, 'utf8').includes('sourceMappingURL'),
    );
    expect(mapped).toEqual([]);
  });

  it.each(Object.entries(kSyncedConfigs))(
    '%s leaves cookies to nobody but the app and keeps web debugging to debug builds',
    (_platform, path) => {
      const config = JSON.parse(repoFile(path));
      // `toEqual` takes the whole object, so an additional option for either plugin fails as well.
      expect(config.plugins.CapacitorCookies).toEqual({ enabled: false });
      expect(config.plugins.CapacitorHttp).toEqual({ enabled: true });
      // A key that is left out counts as false, so only a value that is written down can fail
      // these two.
      expect(config.server?.cleartext ?? false).toBe(false);
      expect(config.android?.allowMixedContent ?? false).toBe(false);
      // Unset means: on in debug builds only, on both platforms.
      expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
      expect(config.ios?.webContentsDebuggingEnabled).toBeUndefined();
    },
  );

  it('keeps the app out of the app switcher on both platforms from the first frame', () => {
    for (const path of Object.values(kSyncedConfigs)) {
      // `toMatchObject` lets the plugin have further options, unlike the exact checks on cookies
      // and HTTP.
      expect(JSON.parse(repoFile(path)).plugins.PrivacyScreen).toMatchObject({
        enable: true,
        imageName: 'Splash',
      });
    }
    // The `imageName` above has to name an image set in the asset catalogue, so the set must
    // exist.
    expect(existsSync(join(kRepoRoot, 'ios/App/App/Assets.xcassets/Splash.imageset/Contents.json'))).toBe(
      true,
    );
    // On Android a plugin takes three entries: its class in the plugin list, its folder in the
    // Gradle settings, and the app's dependency on that project. Each is checked, since one
    // without the others does not give a working plugin.
    const androidPlugins = JSON.parse(repoFile('android/app/src/main/assets/capacitor.plugins.json'));
    expect(androidPlugins).toContainEqual({
      pkg: '@capacitor-community/privacy-screen',
      classpath: 'com.getcapacitor.plugin.privacyscreen.PrivacyScreenPlugin',
    });
    expect(repoFile('android/capacitor.settings.gradle')).toContain(
      "new File('../node_modules/@capacitor-community/privacy-screen/android')",
    );
    expect(repoFile('android/app/capacitor.build.gradle')).toContain(
      "implementation project(':capacitor-community-privacy-screen')",
    );
  });
  it("builds the text-zoom plugin into both shells, so the app's text follows the system's size", () => {
    const androidPlugins = JSON.parse(repoFile('android/app/src/main/assets/capacitor.plugins.json'));
    expect(androidPlugins).toContainEqual({
      pkg: '@capacitor/text-zoom',
      classpath: 'com.capacitorjs.plugins.textzoom.TextZoomPlugin',
    });
    expect(repoFile('android/capacitor.settings.gradle')).toContain(
      "project(':capacitor-text-zoom').projectDir = new File('../node_modules/@capacitor/text-zoom/android')",
    );
    expect(repoFile('android/app/capacitor.build.gradle')).toContain(
      "implementation project(':capacitor-text-zoom')",
    );
    // This manifest is read inside the test and so after the build, unlike the copy that the Swift
    // package suite reads while collecting.
    const ios = manifestPackages(repoFile(kAppManifest));
    expect(ios.local).toContainEqual(
      expect.objectContaining({
        name: 'CapacitorTextZoom',
        path: '../../../node_modules/@capacitor/text-zoom',
      }),
    );
    // Listing a package only makes it available to Swift; its product has to be named by a target
    // to be linked into the app.
    expect(repoFile(kAppManifest)).toContain(
      '.product(name: "CapacitorTextZoom", package: "CapacitorTextZoom")',
    );
  });
});

describe('the Android project', () => {
  // The three constants are shared by the suite and only read. The activity is taken by position;
  // the rotation test checks that it is `.MainActivity`.
  const manifest = readXml('android/app/src/main/AndroidManifest.xml');
  const application = manifest.getElementsByTagName('application')[0];
  const activity = manifest.getElementsByTagName('activity')[0];

  function xmlResource(reference: string | null) {
    expect(reference).toMatch(/^@xml\/\w+$/);
    return readXml(`android/app/src/main/res/xml/${reference?.slice(5)}.xml`);
  }

  it.each([
    ['allowBackup', 'false'],
    ['fullBackupContent', 'false'],
    ['usesCleartextTraffic', 'false'],
  ])('sets the application attribute %s to %s', (name, value) => {
    // The attribute has to be written out. Android takes `allowBackup` as true when it is absent,
    // so leaving it out must not pass.
    expect(androidAttribute(application, name)).toBe(value);
  });

  it('lets the main activity turn with the phone, as far as the rotation lock allows', () => {
    expect(androidAttribute(activity, 'name')).toBe('.MainActivity');
    expect(androidAttribute(activity, 'screenOrientation')).toBe('fullUser');
    // Turning keeps the one web view and its state: no new activity.
    expect(androidAttribute(activity, 'configChanges')?.split('|')).toEqual(
      expect.arrayContaining(['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout']),
    );
  });

  it('lets its file provider hand out only the cache folder of the shared statements', () => {
    // Looked up by class name, because a manifest may declare several providers.
    const provider = Array.from(application?.getElementsByTagName('provider') ?? []).find(
      (element) => androidAttribute(element, 'name') === 'androidx.core.content.FileProvider',
    );
    // Other apps then reach a file only through a grant for its address, not by asking the
    // provider freely.
    expect(androidAttribute(provider, 'exported')).toBe('false');
    const meta = provider?.getElementsByTagName('meta-data')[0];
    const paths = xmlResource(androidAttribute(meta, 'resource')).documentElement;
    // The parsed tree also holds the white space and comments between the elements; only elements
    // name a path.
    const entries = Array.from(paths?.childNodes ?? [])
      .filter((node) => node.nodeType === node.ELEMENT_NODE)
      .map((node) => `${node.nodeName} ${(node as Element).getAttribute('path')}`);
    // Exactly one entry may exist, so an added `files-path` fails. The folder name comes from the
    // export code, so renaming it on one side alone fails too.
    expect(entries).toEqual([`cache-path ${kExportDir}/`]);
  });

  it('excludes every domain from cloud backup and device transfer', () => {
    const rules = xmlResource(androidAttribute(application, 'dataExtractionRules'));
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = rules.getElementsByTagName(kind)[0];
      // A missing section yields an empty list here and fails the comparison below.
      const excluded = Array.from(section?.getElementsByTagName('exclude') ?? []).map(
        (rule) => `${rule.getAttribute('domain')}:${rule.getAttribute('path')}`,
      );
      // Sorted because the order of the rules in the file has no meaning. The path `.` covers the
      // whole domain.
      expect(excluded.sort()).toEqual(['database:.', 'external:.', 'file:.', 'root:.', 'sharedpref:.']);
      expect(section?.getElementsByTagName('include').length).toBe(0);
    }
  });

  it('refuses clear text and user-installed authorities everywhere', () => {
    const config = xmlResource(androidAttribute(application, 'networkSecurityConfig'));
    const base = config.getElementsByTagName('base-config')[0];
    expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // Gathers the certificate sources of the whole file, not just of the base section, so a `user`
    // entry anywhere makes the list differ.
    const anchors = Array.from(config.getElementsByTagName('certificates')).map((c) => c.getAttribute('src'));
    expect(anchors).toEqual(['system']);
    // A domain section could loosen the base rules for one host, and debug overrides could add
    // authorities in debuggable builds, so neither may appear.
    expect(config.getElementsByTagName('domain-config').length).toBe(0);
    expect(config.getElementsByTagName('debug-overrides').length).toBe(0);
  });

  it('may ask which app opens https links', () => {
    const intents = Array.from(
      manifest.getElementsByTagName('queries')[0]?.getElementsByTagName('intent') ?? [],
    );
    // Action and scheme have to stand in the same intent: newer Android versions show an app only
    // those other apps that match one of its declared queries.
    const opensHttps = intents.some(
      (intent: Element) =>
        androidAttribute(intent.getElementsByTagName('action')[0], 'name') === 'android.intent.action.VIEW' &&
        androidAttribute(intent.getElementsByTagName('data')[0], 'scheme') === 'https',
    );
    expect(opensHttps).toBe(true);
  });

  it('builds releases that cannot be debugged', () => {
    const gradle = repoFile('android/app/build.gradle');
    // Matches both Gradle spellings, `debuggable true` and `debuggable = true`, in any build type.
    expect(gradle).not.toMatch(/debuggable\s*(=\s*)?true/);
    // With the attribute absent from the manifest, the build type decides.
    expect(androidAttribute(application, 'debuggable')).toBeNull();
  });

  it('may post reminders, asks for no exact alarm and builds the notifications plugin in', () => {
    // This is the app's own manifest before merging, so a permission marked for removal is still
    // listed, with `remove` as its node. A plain request has no such attribute and gives null.
    const permissions = Array.from(manifest.getElementsByTagName('uses-permission')).map((element) => ({
      name: androidAttribute(element, 'name'),
      node: element.getAttribute('tools:node'),
    }));
    expect(permissions).toContainEqual({ name: 'android.permission.POST_NOTIFICATIONS', node: null });
    // The plugin's own manifest declares the exact-alarm permission; the merge must drop it.
    expect(permissions).toContainEqual({ name: 'android.permission.SCHEDULE_EXACT_ALARM', node: 'remove' });
    expect(permissions.map((p) => p.name)).not.toContain('android.permission.USE_EXACT_ALARM');
    // The manifest merger knows `tools:node` by this namespace; without the binding the `remove`
    // marker would have no effect.
    expect(manifest.documentElement?.getAttribute('xmlns:tools')).toBe('http://schemas.android.com/tools');
    expect(repoFile('android/capacitor.settings.gradle')).toContain(
      "new File('../node_modules/@capacitor/local-notifications/android')",
    );
    expect(repoFile('android/app/capacitor.build.gradle')).toContain(
      "implementation project(':capacitor-local-notifications')",
    );
  });

  it('gives native HTTP no cookie handler once the bridge is up', () => {
    const activitySource = repoFile('android/app/src/main/java/au/com/vellumo/selfservice/MainActivity.java');
    // Compares positions in the source text. The handler has to be cleared after the parent's
    // `onCreate`, since clearing it earlier would leave the bridge free to set one while it
    // starts. A missing line gives -1 and fails either check.
    const onCreate = activitySource.indexOf('super.onCreate(savedInstanceState);');
    expect(onCreate).toBeGreaterThan(0);
    expect(activitySource.indexOf('CookieHandler.setDefault(null);')).toBeGreaterThan(onCreate);
  });
});

describe('the iOS project', () => {
  const info = readPlist('ios/App/App/Info.plist');
  const project = repoFile('ios/App/App.xcodeproj/project.pbxproj');

  it('turns with the phone into every orientation, on iPhone', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ]);
    expect(info['UISupportedInterfaceOrientations~ipad']).toBeUndefined();
    // The quotes are optional because Xcode writes them only around some values: `"1,2"` is
    // captured as `1,2`, and a bare `1` as `1`.
    const families = [...project.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map((m) => m[1]);
    expect(families.length).toBeGreaterThan(0);
    // The setting is repeated for several build configurations; the set folds equal values, so a
    // single differing one such as `1,2` shows up.
    expect(new Set(families)).toEqual(new Set(['1']));
  });

  it.each(['NSFaceIDUsageDescription', 'NSUserTrackingUsageDescription'])('explains %s', (key) => {
    // A missing key becomes an empty string and fails. The text has to open with the app's name
    // and go on for at least 20 characters, so a bare placeholder word does not pass.
    expect(String(info[key] ?? '')).toMatch(/^Vellumo .{20,}/);
  });

  it('may ask whether https links can be opened', () => {
    // iOS answers `canOpenURL` with no for a scheme that is not declared here.
    expect(info.LSApplicationQueriesSchemes).toContain('https');
  });

  it('builds the notifications plugin in (its permission question needs no usage text)', () => {
    expect(repoFile('ios/App/CapApp-SPM/Package.swift')).toContain(
      '.product(name: "CapacitorLocalNotifications", package: "CapacitorLocalNotifications")',
    );
  });

  it('loads nothing in clear text', () => {
    // No dictionary at all is fine: App Transport Security blocks clear text by default, and each
    // key below would only loosen that.
    const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, PlistValue>;
    for (const key of [
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsLocalNetworking',
    ]) {
      expect(ats[key] ?? false).toBe(false);
    }
    // Exceptions for single hosts are ruled out as a whole, whatever they would permit.
    expect(ats.NSExceptionDomains).toBeUndefined();
  });

  it('lets the web view be inspected in debug builds only', () => {
    // Xcode fills this in from the build settings. Only the debug configurations are based on the
    // file that sets it to true, which the rest of the test confirms.
    expect(info.CAPACITOR_DEBUG).toBe('$(CAPACITOR_DEBUG)');
    expect(repoFile('ios/debug.xcconfig')).toMatch(/^CAPACITOR_DEBUG = true$/m);
    const configurations = [
      ...project.matchAll(
        /\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;\s*(baseConfigurationReference = \w+ \/\* ([\w.]+) \*\/;)?/g,
      ),
    ];
    // Gives the configuration's name and its base file: `Debug:debug.xcconfig` with a base, or
    // `Release:` when the optional group did not match.
    const bases = configurations.map((m) => `${m[1]}:${m[3] ?? ''}`);
    // Two of each, as Xcode keeps configurations for the project and for a target separately. A
    // base file on either release entry would change its string and fail.
    expect(bases.filter((base) => base.startsWith('Release'))).toEqual(['Release:', 'Release:']);
    expect(bases.filter((base) => base.startsWith('Debug'))).toEqual([
      'Debug:debug.xcconfig',
      'Debug:debug.xcconfig',
    ]);
  });
});

describe('the shell in dark mode', () => {
  const styles = readXml('android/app/src/main/res/values/styles.xml');
  const style = (name: string) =>
    Array.from(styles.getElementsByTagName('style')).find((element) => element.getAttribute('name') === name);
  // Reads only the items written in the style itself, not those inherited from its parent. A
  // missing style or item gives undefined, so the comparison fails rather than the lookup.
  const item = (name: string, key: string) =>
    Array.from(style(name)?.getElementsByTagName('item') ?? [])
      .find((element) => element.getAttribute('name') === key)
      ?.textContent?.trim();
  // The folder selects the mode: `values` holds the light colour and `values-night` the dark one,
  // under the same resource name.
  const colour = (folder: string) =>
    readXml(`android/app/src/main/res/${folder}/splash_colors.xml`)
      .getElementsByTagName('color')[0]
      ?.textContent?.trim();

  it('follows the system on Android, with the page darkening itself and nothing inverting it', () => {
    for (const name of ['AppTheme', 'AppTheme.NoActionBar']) {
      // A `DayNight` parent switches with the system, whereas a `Theme.AppCompat.Light` parent
      // would stay light and fails the pattern.
      expect(style(name)?.getAttribute('parent')).toMatch(/^Theme\.AppCompat\.DayNight\./);
      expect(item(name, 'android:forceDarkAllowed')).toBe('false');
    }
    const activity = repoFile('android/app/src/main/java/au/com/vellumo/selfservice/MainActivity.java');
    // The support check belongs with the call below it: androidx.webkit throws when a setting is
    // used that the installed WebView does not support.
    expect(activity).toContain('WebViewFeature.isFeatureSupported(WebViewFeature.ALGORITHMIC_DARKENING)');
    expect(activity).toContain(
      'setAlgorithmicDarkeningAllowed(getBridge().getWebView().getSettings(), false)',
    );
    // The feature check and the darkening setting come from this library, so the activity does not
    // compile without it.
    expect(repoFile('android/app/build.gradle')).toContain('implementation "androidx.webkit:webkit:');
  });

  it('starts Android on the dark navy in dark mode: launch screen, splash and window background', () => {
    expect(colour('values')).toBe('#FFFFFF');
    // The page's dark primary-surface token (the splash screen's navy).
    expect(colour('values-night')).toBe('#0A2A47');
    // One reference serves both modes, because Android resolves the colour name to the light or
    // the dark value checked above.
    expect(item('AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground')).toBe(
      '@color/splash_background',
    );
    expect(item('AppTheme.NoActionBar', 'android:windowBackground')).toBe('@color/splash_background');
    // Orientation ranks above night mode when Android picks a resource: each orientation has its own.
    for (const orientation of ['port', 'land']) {
      // If only a plain night folder existed, a phone held upright would take the image from a
      // `port` folder, even in dark mode. The first item is the lowest layer, the one that fills
      // the background.
      const layers = readXml(`android/app/src/main/res/drawable-${orientation}-night/splash.xml`);
      expect(layers.getElementsByTagName('item')[0]?.getAttribute('android:drawable')).toBe(
        '@color/splash_background',
      );
    }
  });

  it('lets iOS follow the system, with a dark launch image and light status bar icons on both', () => {
    const info = readPlist('ios/App/App/Info.plist');
    // A fixed value here would hold the app in one mode, whatever the system says.
    expect(info.UIUserInterfaceStyle).toBeUndefined();
    const splash = JSON.parse(repoFile('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json'));
    // Images without an `appearances` entry serve the default look and are passed over.
    const dark = splash.images.filter((image: { appearances?: { value: string }[] }) =>
      image.appearances?.some((appearance) => appearance.value === 'dark'),
    );
    // The exact list catches a missing scale as well as a duplicate one.
    expect(dark.map((image: { scale: string }) => image.scale).sort()).toEqual(['1x', '2x', '3x']);
    for (const image of dark) {
      const png = readFileSync(
        join(kRepoRoot, 'ios/App/App/Assets.xcassets/Splash.imageset', image.filename),
      );
      // A PNG file starts with one byte that is not text, followed by these three letters, hence
      // positions 1 to 3. A file that the catalogue names but that does not exist already throws
      // when read.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
    }
    // The app bars are blue in the light theme and navy in the dark one: light icons on both.
    expect(repoFile('capacitor.config.ts')).toContain("StatusBar: { style: 'DARK' }");
  });
});

describe('the in-app browser plugin as installed', () => {
  const plugin = 'node_modules/@capgo/inappbrowser';
  const sources = (dir: string, pattern: RegExp) =>
    filesUnder(join(kRepoRoot, plugin, dir))
      .filter((file) => pattern.test(file))
      .map((file) => readFileSync(file, 'utf8'));

  it('lets Web Inspector reach its iOS web views only when the app asks for it', () => {
    // All Swift files are joined into one text, so the patterns below hold for the whole plugin. A
    // second assignment anywhere, such as `webView?.isInspectable = true`, would lengthen the list
    // of matches and fail.
    const swift = sources('ios/Sources', /\.swift$/).join('\n');
    expect(swift).toContain('call.getBool("isInspectable", false)');
    // The one web view made takes the option; a controller made without it is not inspectable.
    expect([...swift.matchAll(/webView\??\.isInspectable\s*=\s*([^\n]+)/g)].map((m) => m[1]?.trim())).toEqual(
      ['isInspectable'],
    );
    // Both links of the chain matter: the default is off, and the caller hands on the option that
    // was read from the app's call.
    expect(swift).toMatch(/func initWebview\(isInspectable: Bool = false\)/);
    expect(swift).toMatch(/initWebview\(isInspectable: parent\.isInspectable\)/);
  });

  it("leaves Android's web debugging to the app's own debug-build setting", () => {
    const java = sources('android/src', /\.(java|kt)$/).join('\n');
    // Without this, a pattern that finds no source file would leave an empty text, and the next
    // check would pass on nothing.
    expect(java.length).toBeGreaterThan(0);
    expect(java).not.toMatch(/setWebContentsDebuggingEnabled/);
  });

  it("keeps Android's browser window, a window of its own, as secure as the app's", () => {
    const dialog = repoFile(
      plugin,
      'android/src/main/java/ee/forgr/capacitor_inappbrowser/WebViewDialog.java',
    );
    // Only the text from this method on is searched. If the method is gone, the index is -1 and
    // the slice leaves just the last character, so the search below finds nothing and fails.
    const present = dialog.slice(dialog.indexOf('public void presentWebView()'));
    const secure = present.indexOf('getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE)');
    expect(secure).toBeGreaterThan(0);
    // The window's flag has to follow from the activity's own flag, so that flag must be read
    // before `addFlags` is reached.
    expect(present.slice(0, secure)).toContain(
      'activity.getWindow().getAttributes().flags & WindowManager.LayoutParams.FLAG_SECURE',
    );
    // The flag has to be set before the window gets its content. A missing `setContentView` gives
    // -1 and fails too.
    expect(secure).toBeLessThan(present.indexOf('setContentView('));
  });

  it('is patched at every install', () => {
    const manifest = JSON.parse(repoFile('package.json'));
    // The option makes a patch that no longer applies fail the install instead of only printing a
    // message.
    expect(manifest.scripts.postinstall).toBe('patch-package --error-on-fail');
    const installed = JSON.parse(repoFile(plugin, 'package.json')).version;
    // The patch's file name carries the plugin's version, so an upgrade without a renewed patch
    // fails here.
    expect(existsSync(join(kRepoRoot, `patches/@capgo+inappbrowser+${installed}.patch`))).toBe(true);
  });
});

describe('the iOS Swift packages', () => {
  const appManifest = repoFile(kAppManifest);
  const dependencies = Object.keys(JSON.parse(repoFile('package.json')).dependencies ?? {});
  // Every installed dependency with a Swift package manifest is a plugin that the app resolves.
  const plugins = dependencies
    .filter((name) => existsSync(join(kRepoRoot, 'node_modules', name, 'Package.swift')))
    .map((name) => {
      const text = repoFile('node_modules', name, 'Package.swift');
      return { name, swiftName: /Package\(\s*name:\s*"([^"]+)"/.exec(text)?.[1], text };
    });

  it('names every installed plugin, and nothing else, as a local package', () => {
    // Makes sure the scan found plugins at all, since two empty lists would also be equal below.
    expect(plugins.map((plugin) => plugin.name)).toContain('@capacitor-community/privacy-screen');
    const local = manifestPackages(appManifest).local.map((entry) => entry.name);
    // Comparing sorted lists rather than sets also catches a package that is named twice.
    expect(local.sort()).toEqual(plugins.map((plugin) => plugin.swiftName).sort());
  });

  it("resolves every remote package to one version, within each plugin's range", () => {
    const app = manifestPackages(appManifest).remote;
    // The address is the key, so a plugin has to spell it exactly as the app's manifest does.
    // `exactVersion` gives null for a requirement that is a range.
    const pins = new Map(app.map(({ url, requirement }) => [url, exactVersion(requirement)]));
    expect([...pins].filter(([, version]) => version === null)).toEqual([]);
    // The Swift package of Capacitor has to be the same version as the installed npm package.
    expect(pins.get('https://github.com/ionic-team/capacitor-swift-pm.git')).toBe(
      JSON.parse(repoFile('node_modules/@capacitor/ios/package.json')).version,
    );
    // One entry for each plugin and package it asks for, so two plugins that share a package are
    // checked against its pin separately.
    const asked = plugins.flatMap((plugin) =>
      manifestPackages(plugin.text).remote.map((dep) => ({ plugin: plugin.name, ...dep })),
    );
    // Guards the loop below against passing because no remote dependency was read.
    expect(asked.map((dep) => dep.url)).toContain('https://github.com/firebase/firebase-ios-sdk.git');
    for (const dep of asked) {
      const version = pins.get(dep.url);
      // An address without a pin gives undefined and fails here, with the plugin and package named
      // in the message.
      expect(version, `${dep.plugin} asks for ${dep.url}`).toMatch(/^\d+\.\d+\.\d+$/);
      expect(requirementAllows(dep.requirement, version ?? ''), `${dep.plugin}: ${dep.requirement}`).toBe(
        true,
      );
    }
  });

  // The rows sit at the edges of each form: `from: "8.0.0"` admits 8.6.2 but stops before 9.0.0,
  // `..<` leaves its upper bound out, and `...` takes it in.
  it.each([
    ['from: "8.0.0"', '8.6.2', true],
    ['from: "8.0.0"', '9.0.0', false],
    ['.upToNextMajor(from: "12.7.0")', '12.13.1', true],
    ['.upToNextMajor(from: "12.7.0")', '12.6.9', false],
    ['.upToNextMinor(from: "1.2.0")', '1.3.0', false],
    ['"7.0.0"..<"9.0.0"', '8.6.2', true],
    ['"7.0.0"..<"9.0.0"', '9.0.0', false],
    ['"7.0.0"..."9.0.0"', '9.0.0', true],
    ['exact: "8.6.2"', '8.6.2', true],
    ['exact: "8.6.2"', '8.6.3', false],
  ])('reads the requirement %s as admitting %s: %s', (requirement, version, allowed) => {
    expect(requirementAllows(requirement, version)).toBe(allowed);
    // The text before the version, `exact: "`, is eight characters long, and the last character is
    // the closing quote, so the slice leaves `8.6.2`.
    expect(exactVersion(requirement)).toBe(requirement.startsWith('exact') ? requirement.slice(8, -1) : null);
  });

  it('pins after each sync, and stops at a plugin package it has no pin for or whose range excludes it', () => {
    // Works on real files, because the app's manifest refers to the plugin by a relative path,
    // `../plugin`, that has to lead somewhere.
    const dir = mkdtempSync(join(tmpdir(), 'swift-pins-'));
    const plugin = (requirement: string) =>
      writeFileSync(
        join(dir, 'plugin/Package.swift'),
        `let package = Package(name: "P", dependencies: [.package(url: "https://github.com/firebase/firebase-ios-sdk.git", ${requirement})])`,
      );
    const app = join(dir, 'app/Package.swift');
    // The starting manifest pins Capacitor only; the package that the plugin asks for is not yet
    // in it.
    const generated = `dependencies: [\n        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.2"),\n        .package(name: "P", path: "../plugin")\n    ]`;
    mkdirSync(join(dir, 'plugin'));
    mkdirSync(join(dir, 'app'));
    writeFileSync(app, generated);
    plugin('.upToNextMajor(from: "12.7.0")');
    // True means that the file was changed. The added pin comes first in the manifest, hence the
    // order of the versions below.
    expect(pinSwiftPackages(app)).toBe(true);
    expect(
      manifestPackages(readFileSync(app, 'utf8')).remote.map((p) => exactVersion(p.requirement)),
    ).toEqual(['12.7.0', '8.6.2']);
    // A second run finds the pin in place and changes nothing.
    expect(pinSwiftPackages(app)).toBe(false);
    // Puts back the manifest without the pin, so the next call has to work it out again.
    writeFileSync(app, generated);
    // This range begins above the pinned 12.7.0, so no version satisfies both.
    plugin('from: "13.0.0"');
    expect(() => pinSwiftPackages(app)).toThrow(/excludes the pinned 12\.7\.0/);
    writeFileSync(
      join(dir, 'plugin/Package.swift'),
      '.package(url: "https://github.com/example/other.git", from: "1.0.0")',
    );
    expect(() => pinSwiftPackages(app)).toThrow(/has no exact version/);
    rmSync(dir, { recursive: true });
  });

  it('refuses requirement forms it cannot read rather than passing them', () => {
    // A branch has no version range that 1.0.0 could be compared with, so neither true nor false
    // would be an honest answer.
    expect(() => requirementAllows('branch: "main"', '1.0.0')).toThrow(/unknown Swift package requirement/);
  });
});
