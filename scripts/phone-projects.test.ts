// @vitest-environment jsdom
// The committed phone projects, read as the stores and the phones read them: what the app asks
// the member for and why, its name and id, the plugins it carries, its pictures. Neither Gradle
// nor Xcode runs here, so these files are what can be checked.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { plistDict } from './plist.ts';

/**
 * The root is taken from this module's own place, so the tests find the projects from whatever
 * folder they are started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
/**
 * `DOMParser` does not throw on malformed XML but returns a document holding a `parsererror`
 * element. A test that relies on the content has to look for that element itself.
 */
const xml = (file: string) => new DOMParser().parseFromString(read(file), 'application/xml');
const pkg = JSON.parse(read('package.json')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/**
 * Id and name are written out here and not taken from the configuration, so that the configuration
 * is itself compared with them, along with Gradle, the string resources and the Xcode project.
 */
const APP_ID = 'br.org.vesk.evesk.card';
const APP_NAME = 'e-VESK Card';
const NAVY = [0x0e, 0x16, 0x49];

/** What the app asks for on Android, and nothing more. */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];
/** Permissions a plugin's own manifest adds that the app keeps, with the plugin that needs it. */
const KEPT_FROM_PLUGINS: Record<string, string> = {
  'android.permission.ACCESS_NETWORK_STATE': '@capacitor/network', // the connection type, never asked
};

/** Why the app asks, in the member's words, on iOS. */
const IOS_USAGE_TEXTS: Record<string, string> = {
  NSCameraUsageDescription:
    'O e-VESK Card usa a câmera para tirar a foto do seu cartão e para ler códigos QR e de barras.',
  NSPhotoLibraryUsageDescription: 'O e-VESK Card abre a sua galeria para você escolher uma foto para o seu cartão.',
  // The camera plugin refuses to open without it, although the app never saves to the gallery.
  NSPhotoLibraryAddUsageDescription: 'O e-VESK Card só grava uma foto na sua galeria se você autorizar.',
  NSLocationWhenInUseUsageDescription:
    'O e-VESK Card envia à organização a posição do aparelho junto com o registro de cada uso do seu cartão.',
};

/** The Capacitor plugins the app depends on: the packages that carry native code for both platforms. */
function capacitorPlugins(): string[] {
  // Reads the installed package of each dependency, so `node_modules` must be there. A package
  // counts when its `capacitor` entry names both android and ios; one that names a single platform
  // is left out. The sorted list is what the Gradle and CocoaPods files are compared with.
  return Object.keys(pkg.dependencies)
    .filter((name) => {
      const own = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        capacitor?: { android?: unknown; ios?: unknown };
      };
      return Boolean(own.capacitor?.android && own.capacitor?.ios);
    })
    .sort();
}

const plist = (file: string) => plistDict(read(file));

function png(file: string): PNG {
  return PNG.sync.read(readFileSync(join(root, file)));
}
function pixel(p: PNG, x: number, y: number): number[] {
  // pngjs hands out four bytes a pixel, row after row, whatever the file's own colour type. In a
  // picture 48 wide, pixel (24, 1) starts at (48 × 1 + 24) × 4 = 288.
  const i = (p.width * y + x) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2], p.data[i + 3]];
}

describe('Android project', () => {
  // The body of a `describe` runs while the tests are being collected. A missing manifest
  // therefore stops the whole file from loading and does not show as one failed test.
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  // Attributes are looked up by namespace address, so the prefixes the manifest happens to use do
  // not matter.
  const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
  const TOOLS_NS = 'http://schemas.android.com/tools';
  const permissions = [...manifest.querySelectorAll('manifest > uses-permission')];
  // An entry with `tools:node="remove"` is an order to the manifest merger to drop a permission
  // that a library brings. It asks for nothing, so it is kept apart from the permissions asked
  // for.
  const asked = permissions
    .filter((p) => p.getAttributeNS(TOOLS_NS, 'node') !== 'remove')
    .map((p) => p.getAttributeNS(ANDROID_NS, 'name'));
  const removed = permissions
    .filter((p) => p.getAttributeNS(TOOLS_NS, 'node') === 'remove')
    .map((p) => p.getAttributeNS(ANDROID_NS, 'name'));

  it('declares exactly the permissions the app uses', () => {
    expect(manifest.querySelector('parsererror')).toBeNull();
    // Equality in both directions: a new permission in the manifest fails here until it is added
    // to the list, and so does a listed one that has gone. The constant is copied before sorting
    // because `sort` works in place.
    expect(asked.sort()).toEqual([...ANDROID_PERMISSIONS].sort());
  });

  it.each(capacitorPlugins())('takes from %s no permission beyond those (or removes it)', (plugin) => {
    let own = '';
    try {
      own = readFileSync(join(root, 'node_modules', plugin, 'android/src/main/AndroidManifest.xml'), 'utf8');
    } catch {
      /* a plugin without a manifest adds nothing */
    }
    // An empty text is not well-formed XML, so a plugin without a manifest is given an empty
    // `<manifest/>`, which yields no permission and lets the test pass.
    const added = [
      ...new DOMParser().parseFromString(own || '<manifest/>', 'application/xml').querySelectorAll('uses-permission'),
    ].map((p) => p.getAttributeNS(ANDROID_NS, 'name') ?? '');
    for (const name of added) {
      const ok = ANDROID_PERMISSIONS.includes(name) || KEPT_FROM_PLUGINS[name] === plugin || removed.includes(name);
      expect(ok, `${plugin} adds ${name}`).toBe(true);
    }
  });

  it(`is "${APP_NAME}" with the one application id`, () => {
    expect(config.appId).toBe(APP_ID);
    expect(config.appName).toBe(APP_NAME);
    const gradle = read('android/app/build.gradle');
    // The dots of the id are escaped, since a bare dot in a pattern matches any character and a
    // mistyped id could pass.
    expect(gradle).toMatch(new RegExp(`namespace = "${APP_ID.replaceAll('.', '\\.')}"`));
    expect(gradle).toMatch(new RegExp(`applicationId "${APP_ID.replaceAll('.', '\\.')}"`));
    const strings = Object.fromEntries(
      [...xml('android/app/src/main/res/values/strings.xml').querySelectorAll('string')].map((s) => [
        s.getAttribute('name'),
        s.textContent,
      ]),
    );
    expect(strings).toMatchObject({ app_name: APP_NAME, title_activity_main: APP_NAME, package_name: APP_ID });
    expect(manifest.querySelector('application')?.getAttributeNS(ANDROID_NS, 'label')).toBe('@string/app_name');
    // Java wants the folders to follow the package, so the id's dots become slashes:
    // `br/org/vesk/evesk/card`. A change of the id has to move this file too.
    expect(read(`android/app/src/main/java/${APP_ID.replaceAll('.', '/')}/MainActivity.java`)).toContain(
      `package ${APP_ID};`,
    );
  });

  it('names exactly the Capacitor plugins of package.json', () => {
    const settings = [
      ...read('android/capacitor.settings.gradle').matchAll(
        /projectDir = new File\('\.\.\/node_modules\/(.+?)\/android'\)/g,
      ),
    ].map((m) => m[1]);
    expect(settings.sort()).toEqual(capacitorPlugins());
    const modules = [...read('android/capacitor.settings.gradle').matchAll(/^include '(.+?)'/gm)].map((m) => m[1]);
    const used = [...read('android/app/capacitor.build.gradle').matchAll(/implementation project\('(.+?)'\)/g)].map(
      (m) => m[1],
    );
    // A module that is included in the settings but not a dependency of the app would be left out
    // of it, and the reverse would break the build. Capacitor's own module is dropped from the
    // included ones, so the plugin file must not name it.
    expect(used.sort()).toEqual(modules.filter((m) => m !== ':capacitor-android').sort());
  });

  it('has push set up for a google-services.json that is placed by hand, never committed', () => {
    expect(read('android/app/build.gradle')).toMatch(
      /file\('google-services\.json'\)[\s\S]*apply plugin: 'com\.google\.gms\.google-services'/,
    );
    const example = JSON.parse(read('android/app/google-services.example.json'));
    expect(example.client[0].client_info.android_client_info.package_name).toBe(APP_ID);
    expect(example.client[0].api_key[0].current_key).toBe('PLACEHOLDER');
    // `git check-ignore` prints the paths that are ignored, one a line, and exits with an error
    // when there are none, which makes `execFileSync` throw. Three lines mean that all three are
    // ignored.
    const ignored = execFileSync(
      'git',
      ['check-ignore', 'android/app/google-services.json', 'android/app/release.jks', 'android/app/upload.keystore'],
      { cwd: root, encoding: 'utf8' },
    );
    expect(ignored.trim().split('\n')).toHaveLength(3);
  });
});

describe('iOS project', () => {
  const info = plist('ios/App/App/Info.plist');
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

  it('explains each permission in Portuguese, and asks for nothing else', () => {
    // The usage texts are picked by the ending of their key and compared as a whole, so a text for
    // a further permission fails until it is listed above with its wording.
    const usage = Object.fromEntries(Object.entries(info).filter(([key]) => /UsageDescription$/.test(key)));
    expect(usage).toEqual(IOS_USAGE_TEXTS);
    expect(info.CFBundleDevelopmentRegion).toBe('pt-BR');
  });

  it(`is "${APP_NAME}" with the one application id`, () => {
    expect(info.CFBundleDisplayName).toBe(APP_NAME);
    // The plist holds a reference that Xcode fills in from the build settings. The id itself is
    // therefore checked in the project file, where each configuration that sets it must give the
    // same one.
    expect(info.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = (.+?);/g)].map((m) => m[1]);
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set([APP_ID]));
  });

  it('turns with the phone: portrait and both landscapes', () => {
    const both = [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ];
    // The plain list is compared with its order, while the iPad's may hold more, such as the
    // upside-down portrait.
    expect(info.UISupportedInterfaceOrientations).toEqual(both);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(expect.arrayContaining(both));
  });

  it('has the push capability and hands the device token to the push plugin', () => {
    expect(plist('ios/App/App/App.entitlements')).toEqual({ 'aps-environment': 'development' });
    const entitlements = [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = (.+?);/g)].map((m) => m[1]);
    expect(entitlements).toEqual(['App/App.entitlements', 'App/App.entitlements']); // Debug and Release
    const delegate = read('ios/App/App/AppDelegate.swift');
    // iOS gives the device token to the app delegate, and the plugin learns of it through the
    // notification posted there. Without the posts, a registration would bring the plugin neither
    // a token nor an error.
    expect(delegate).toMatch(
      /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*\.capacitorDidRegisterForRemoteNotifications/,
    );
    expect(delegate).toMatch(
      /didFailToRegisterForRemoteNotificationsWithError[\s\S]*\.capacitorDidFailToRegisterForRemoteNotifications/,
    );
  });

  it('names exactly the Capacitor plugins of package.json', () => {
    const pods = [...read('ios/App/Podfile').matchAll(/pod '.+?', :path => '\.\.\/\.\.\/node_modules\/(.+?)'/g)].map(
      (m) => m[1],
    );
    // The platform package is a pod source but no plugin, so its entries are dropped before the
    // comparison.
    expect(pods.filter((p) => p !== '@capacitor/ios').sort()).toEqual(capacitorPlugins());
  });
});

describe('both projects', () => {
  it('have the command line and both platforms on the version of @capacitor/core', () => {
    const core = pkg.dependencies['@capacitor/core'];
    // The version must be exact: `^8.0.0` fails the pattern. The comparison below is one of plain
    // strings, so an upgrade has to change the four entries together.
    expect(core).toMatch(/^8\.\d+\.\d+$/);
    expect([
      pkg.devDependencies['@capacitor/cli'],
      pkg.dependencies['@capacitor/android'],
      pkg.dependencies['@capacitor/ios'],
    ]).toEqual([core, core, core]);
    expect(read('ios/App/Podfile')).not.toContain('capacitor-swift-pm');
  });

  it('hold no key file nor push secret', () => {
    // Lists what git tracks, not what lies on the disk, so a developer's own ignored key files do
    // not fail the test. The example file passes because the pattern wants the exact name
    // `google-services.json` after a slash.
    const tracked = execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: root, encoding: 'utf8' }).split('\n');
    const secret =
      /(^|\/)(google-services\.json|GoogleService-Info\.plist)$|\.(jks|keystore|p8|p12|pem|mobileprovision)$|(^|\/)local\.properties$/;
    expect(tracked.filter((f) => secret.test(f))).toEqual([]);
  });

  const res = 'android/app/src/main/res';
  it.each([
    // [picture, width, height, opaque]
    [`${res}/mipmap-mdpi/ic_launcher.png`, 48, 48, false],
    [`${res}/mipmap-xxxhdpi/ic_launcher.png`, 192, 192, false],
    [`${res}/mipmap-xxxhdpi/ic_launcher_round.png`, 192, 192, false],
    [`${res}/drawable-port-xxxhdpi/splash.png`, 1280, 1920, true],
    [`${res}/drawable-land-mdpi/splash.png`, 480, 320, true],
    [`${res}/drawable/splash.png`, 480, 320, true],
    ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, 1024, true],
    ['ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png', 2732, 2732, true],
  ] as const)('show the logo on the navy: %s', (file, width, height, opaque) => {
    const p = png(file);
    expect([p.width, p.height]).toEqual([width, height]);
    // The App Store refuses an app icon with an alpha channel.
    if (opaque) expect((p as unknown as { colorType: number }).colorType).toBe(2);
    const round = file.includes('_round');
    // A round icon has transparent corners, so its ground is read at the top of the middle column:
    // pixel (96, 1) of the 192 px picture. The others are read at their corner. Alpha is cut off
    // before the comparison.
    const edge = round ? pixel(p, width / 2, 1) : pixel(p, 0, 0);
    expect(edge.slice(0, 3)).toEqual(NAVY);
    // The shield's gold rim crosses the middle column above the centre.
    const column = Array.from({ length: height / 2 }, (_, y) => pixel(p, Math.floor(width / 2), y));
    // One pixel of the upper half is enough. The navy (14, 22, 73) fails on red and green, and
    // white (255, 255, 255) fails on blue, so neither the ground nor a white part passes for the
    // rim.
    expect(column.some(([r, g, b]) => r > 150 && g > 120 && b < 120)).toBe(true);
  });

  it("the adaptive icon's foreground keeps the shield inside the launcher's mask", () => {
    const p = png(`${res}/mipmap-xxxhdpi/ic_launcher_foreground.png`);
    expect(read(`${res}/values/ic_launcher_background.xml`)).toContain('#0E1649');
    // Outside the middle 66 of 108 dp nothing is drawn.
    const safe = (p.width * 66) / 108 / 2;
    // Looks at every fourth pixel in both directions. With a picture 432 px wide the radius is 432
    // × 66 / 108 / 2 = 132 px from the centre, and a sampled pixel farther out must be fully
    // transparent.
    for (let y = 0; y < p.height; y += 4) {
      for (let x = 0; x < p.width; x += 4) {
        if (Math.hypot(x - p.width / 2, y - p.height / 2) > safe) expect(pixel(p, x, y)[3], `${x},${y}`).toBe(0);
      }
    }
  });
});
