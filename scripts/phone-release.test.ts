// @vitest-environment jsdom
// The phone projects read as the stores and a release build read them: the floors the plugins
// declare, a build without the push service's configuration, the iOS privacy manifest, nothing of
// the member in backups, the version, the signing, the shrinking, the colours before the first
// page. Neither Gradle nor Xcode runs here: the projects' files and the plugins' own declarations
// in node_modules are what can be checked (the README's "Release" says what a device must show).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { PBXPROJ, versionCode, withVersion } from './phone-version.ts';
import { plistDict } from './plist.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
/**
 * The parse error is looked for here, with the file's name as the message. Files parsed at the top
 * level or in a `describe` body therefore fail while the tests are collected, before a query on a
 * broken document could mislead.
 */
const xml = (file: string) => {
  const doc = new DOMParser().parseFromString(read(file), 'application/xml');
  expect(doc.querySelector('parsererror'), file).toBeNull();
  return doc;
};
const pkg = JSON.parse(read('package.json')) as {
  version: string;
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
};
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * A missing element and a missing attribute both come out as null, so a comparison fails with a
 * readable difference and not with a type error.
 */
const androidAttr = (el: Element | null | undefined, name: string) => el?.getAttributeNS(ANDROID_NS, name) ?? null;
/**
 * Lower case, as the configuration has it. The Android colour resource writes the same colour in
 * capitals, so the text is converted where the two are compared.
 */
const NAVY = '#0e1649';

const gradle = read('android/app/build.gradle');
const manifest = xml('android/app/src/main/AndroidManifest.xml');
const application = manifest.querySelector('manifest > application')!;
const pbxproj = read(PBXPROJ);
const info = plistDict(read('ios/App/App/Info.plist'));
const res = 'android/app/src/main/res';

/** The packages of package.json that carry native code (Capacitor's plugins and platforms). */
function nativePackages(): string[] {
  // The list behind the floors, the privacy manifest and the shrinking rules. One platform in a
  // package's `capacitor` entry is enough here, and the two platform packages are added by name
  // because they carry native code with floors of their own.
  return Object.keys(pkg.dependencies)
    .filter((name) => {
      const own = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
      return Boolean(own.capacitor) || name === '@capacitor/android' || name === '@capacitor/ios';
    })
    .sort();
}

/** A plugin's Android module: its build.gradle and manifest (Capacitor's own under capacitor/). */
const androidModule = (name: string) =>
  `node_modules/${name}/${name === '@capacitor/android' ? 'capacitor' : 'android'}`;

/** The Android floor a package declares: the value its build.gradle falls back to (what it asks
 *  for when the app sets none) or a minSdkVersion of its manifest; the higher one. */
function declaredAndroidMin(name: string): number | null {
  const dir = androidModule(name);
  // Null stands for "declares nothing" and is filtered out by the caller. A zero would be counted
  // among the declared floors.
  if (!existsSync(join(root, dir, 'build.gradle'))) return null;
  const found: number[] = [];
  // Takes the number that ends the line, because a plugin usually writes a condition there:
  // `minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 24`
  // gives 24. The lazy part before the digits matters, since a greedy one would swallow the 2 and
  // leave 4.
  for (const m of read(`${dir}/build.gradle`).matchAll(/minSdk(?:Version)?\b[^\n]*?(\d+)\s*$/gm))
    found.push(Number(m[1]));
  const own = join(root, dir, 'src/main/AndroidManifest.xml');
  // The manifest may ask for more than the build file: 24 in one and 26 in the other makes 26 the
  // floor.
  if (existsSync(own))
    for (const m of readFileSync(own, 'utf8').matchAll(/minSdkVersion="(\d+)"/g)) found.push(Number(m[1]));
  // `Math.max` of no numbers is minus infinity, so the empty case is answered before it is called.
  return found.length ? Math.max(...found) : null;
}

/** The iOS floors a package's podspecs declare. */
function declaredIosMins(name: string): Array<[string, string]> {
  const dir = join(root, 'node_modules', name);
  // Podspecs are looked for in the package's top folder alone. A package may have several, and
  // each becomes its own pair with the file named in it, so that a failure points to the podspec.
  return readdirSync(dir)
    .filter((f) => f.endsWith('.podspec'))
    .flatMap((f) => {
      const spec = readFileSync(join(dir, f), 'utf8');
      // A podspec names its floor in one of two ways: `s.ios.deployment_target = '15.0'` or
      // `s.platform = :ios, '15.0'`. The first is preferred when both are there.
      const m = /deployment_target\s*=\s*'([\d.]+)'/.exec(spec) ?? /platform\s*=\s*:ios,\s*'?([\d.]+)'?/.exec(spec);
      // A podspec written in some third way fails here. Passing over it would drop its floor from
      // the comparison unnoticed.
      expect(m, `${name}/${f} names its iOS floor`).not.toBeNull();
      return [[`${name}/${f}`, m![1]] as [string, string]];
    });
}

/** a − b of two dotted versions ("15.5" > "15"). */
function compareVersions(a: string, b: string): number {
  // Parts are compared as numbers and a missing part counts as 0. "15.5" against "15" gives 5,
  // "15" against "15.0" gives 0, and "9.3" against "15" gives −6, where a comparison of strings
  // would put 9 above 15.
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

describe('the floors the plugins declare', () => {
  // When the pattern finds nothing this becomes NaN, which equals no floor, so the test below
  // fails and does not pass by accident.
  const minSdk = Number(/minSdkVersion\s*=\s*(\d+)/.exec(read('android/variables.gradle'))?.[1]);
  const androidMins = nativePackages()
    .map((name) => [name, declaredAndroidMin(name)] as const)
    .filter(([, v]) => v !== null);

  it('Android: minSdkVersion is the highest minimum any installed plugin declares', () => {
    // The lower bound guards the scan itself. If the plugins began to write their floors in a form
    // the patterns miss, the list would shrink and its maximum could be too low without a sign.
    // Removing plugins may require lowering it.
    expect(androidMins.length).toBeGreaterThanOrEqual(18);
    // The in-app browser asks for 26 (its README and its native library).
    expect(Object.fromEntries(androidMins)['@capacitor/inappbrowser']).toBe(26);
    const highest = Math.max(...androidMins.map(([, v]) => v!));
    // Equality and not "at least": a floor above what the plugins need would shut out phones
    // without cause, and one below would break the manifest merge. The message lists what each
    // package declares.
    expect(minSdk, `declared: ${JSON.stringify(Object.fromEntries(androidMins))}`).toBe(highest);
    // The floor in `variables.gradle` has effect only if the app's build file takes its value from
    // there.
    expect(gradle).toMatch(/minSdkVersion rootProject\.ext\.minSdkVersion/);
  });

  it("iOS: the Podfile and every Xcode configuration are at or above each podspec's floor", () => {
    const podfile = /^platform :ios, '([\d.]+)'/m.exec(read('ios/App/Podfile'))?.[1];
    const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
    expect(podfile).toBeDefined();
    expect(targets).toHaveLength(4); // project and app target, Debug and Release
    // The project's four settings and the Podfile must name one version, so a rise of the floor
    // changes five places together. After that, comparing the Podfile's number with the podspecs
    // covers the Xcode settings too.
    expect(new Set(targets)).toEqual(new Set([podfile]));
    const floors = nativePackages()
      .filter((n) => n !== '@capacitor/android')
      .flatMap(declaredIosMins);
    // Guards the search as the bound on the Android side does. It counts podspecs, not packages,
    // so a package with two counts twice.
    expect(floors.length).toBeGreaterThanOrEqual(19);
    for (const [spec, floor] of floors)
      expect(compareVersions(podfile!, floor), `${spec} asks for iOS ${floor}`).toBeGreaterThanOrEqual(0);
  });
});

describe("a build without the push service's configuration", () => {
  it("Gradle: one test of google-services.json decides both the push service's plugin and the resource the app reads", () => {
    // The existence of the file is put in one variable, and the next two checks hold the resource
    // and the plugin to that same variable. With separate tests the app could believe push is
    // configured in a build that lacks its settings, or the reverse.
    expect(gradle).toMatch(/def pushConfigured = file\('google-services\.json'\)\.exists\(\)/);
    expect(gradle).toMatch(/resValue "bool", "push_configured", pushConfigured\.toString\(\)/);
    expect(gradle).toMatch(/if \(pushConfigured\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*\}/);
    // Nothing else applies the push service's plugin, and no committed resource says otherwise.
    expect(gradle.match(/apply plugin: 'com\.google\.gms\.google-services'/g)).toHaveLength(1);
    const values = readdirSync(join(root, res), { recursive: true, withFileTypes: true }).filter(
      (e) => e.isFile() && e.name.endsWith('.xml'),
    );
    expect(
      values
        .filter((e) => readFileSync(join(e.parentPath, e.name), 'utf8').includes('push_configured'))
        .map((e) => e.name),
    ).toEqual([]);
  });

  it("the app's own plugin answers from that resource, under the name the push port asks", () => {
    const dir = 'android/app/src/main/java/br/org/vesk/evesk/card';
    const plugin = read(`${dir}/PushSetupPlugin.java`);
    // The name in the annotation and the one given to `registerPlugin` in the port are tied by
    // nothing but their spelling. A difference would compile on both sides and show only when the
    // app makes the call.
    expect(plugin).toMatch(/@CapacitorPlugin\(name = "PushSetup"\)/);
    expect(plugin).toMatch(/@PluginMethod\s+public void status\(PluginCall call\)/);
    expect(plugin).toMatch(
      /result\.put\("configured", getContext\(\)\.getResources\(\)\.getBoolean\(R\.bool\.push_configured\)\)/,
    );
    // Registered before the bridge starts (Capacitor loads the plugins in super.onCreate).
    expect(read(`${dir}/MainActivity.java`)).toMatch(/registerPlugin\(PushSetupPlugin\.class\);\s*super\.onCreate/);
    const port = read('app/frame/platform/push-setup.ts');
    expect(port).toMatch(/registerPlugin<PushSetupPlugin>\('PushSetup'\)/);
    // Compared with `true` strictly, so an answer without the field counts as not configured.
    expect(port).toMatch(/status\(\)\)\.configured === true/);
    // The port asks before the permission and the registration.
    const capacitor = read('app/frame/platform/capacitor.ts');
    // `indexOf` gives −1 for a text that is absent, and −1 would also be less than the position of
    // the permission request. The call must therefore be shown to exist before the order is
    // compared.
    expect(capacitor.indexOf('await pushConfigured()')).toBeGreaterThan(0);
    expect(capacitor.indexOf('await pushConfigured()')).toBeLessThan(
      capacitor.indexOf('PushNotifications.requestPermissions()'),
    );
  });
});

describe('pushes in the tray (Android)', () => {
  // `:scope >` keeps to the direct children of the application element, so a `meta-data` inside an
  // activity or a service is not taken for the app's.
  const meta = (name: string) =>
    [...application.querySelectorAll(':scope > meta-data')].find((m) => androidAttr(m, 'name') === name);
  const strings = Object.fromEntries(
    [...xml(`${res}/values/strings.xml`).querySelectorAll('string')].map((s) => [
      s.getAttribute('name'),
      s.textContent,
    ]),
  );

  it('come in the channel named in Portuguese that the app creates', () => {
    // The manifest and the activity take the id from the same string resource. If they named
    // different channels, a push that names none would not arrive in the channel created with the
    // Portuguese name and description.
    expect(androidAttr(meta('com.google.firebase.messaging.default_notification_channel_id'), 'value')).toBe(
      '@string/push_channel_id',
    );
    expect(strings).toMatchObject({
      push_channel_id: 'avisos',
      push_channel_name: 'Avisos',
      push_channel_description: 'Avisos e notificações da organização',
    });
    const activity = read('android/app/src/main/java/br/org/vesk/evesk/card/MainActivity.java');
    expect(activity).toMatch(
      /new NotificationChannel\(\s*getString\(R\.string\.push_channel_id\),\s*getString\(R\.string\.push_channel_name\),/,
    );
    // The semicolon tells the call from the method's declaration, which would go on with a brace.
    // A channel that is declared but not created would leave the default id pointing to nothing.
    expect(activity).toMatch(/createPushChannel\(\);/);
  });

  // The sizes are 24 dp at the five densities: 24 × 1, 1.5, 2, 3 and 4.
  it.each(Object.entries({ mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 }))(
    'show the white shield as their small icon, one colour on nothing: %s',
    (density, size) => {
      expect(androidAttr(meta('com.google.firebase.messaging.default_notification_icon'), 'resource')).toBe(
        '@drawable/ic_stat_notify',
      );
      expect(androidAttr(meta('com.google.firebase.messaging.default_notification_color'), 'resource')).toBe(
        '@color/ic_launcher_background',
      );
      const p = PNG.sync.read(readFileSync(join(root, res, `drawable-${density}/ic_stat_notify.png`)));
      expect([p.width, p.height]).toEqual([size, size]);
      let drawn = 0;
      let clear = 0;
      // Goes through the pixels four bytes at a time and sorts them by alpha. A half-transparent
      // pixel on an edge counts as drawn and must be white as well. Android takes just the alpha
      // of a small icon and tints it, so a filled background would show as a plain square.
      for (let i = 0; i < p.data.length; i += 4) {
        if (p.data[i + 3] === 0) {
          clear++;
          continue;
        }
        drawn++;
        expect([p.data[i], p.data[i + 1], p.data[i + 2]]).toEqual([255, 255, 255]);
      }
      // A shield, not a square: a good part drawn, the corners and the V clear.
      expect(drawn / (drawn + clear)).toBeGreaterThan(0.3);
      expect(clear / (drawn + clear)).toBeGreaterThan(0.25);
      // Byte 3 is the alpha of the top left pixel. The index below follows the same layout: in the
      // 24 px icon the row is round(24 × 0.66) = 16 and the column 12, so (16 × 24 + 12) × 4 + 3 =
      // 1587.
      expect(p.data[3]).toBe(0);
      // The V's point, below the middle, is cut out of the shield.
      expect(p.data[(Math.round(size * 0.66) * size + size / 2) * 4 + 3]).toBe(0);
    },
  );
});

describe('the iOS privacy manifest', () => {
  const FILE = 'ios/App/App/PrivacyInfo.xcprivacy';
  const privacy = plistDict(read(FILE));

  // Follows the ids through the project file: the file reference, the build file that points to
  // it, and the Resources phase of the app target that must list the build file. A file that
  // merely lies in the folder, or is shown in Xcode's group, is not copied into the app.
  it('is a resource of the app target', () => {
    const ref =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        pbxproj,
      )?.[1];
    // Checked before the id goes into the next pattern, which would otherwise search for the word
    // "undefined" and report the wrong link of the chain.
    expect(ref).toBeDefined();
    const buildFile = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `,
    ).exec(pbxproj)?.[1];
    expect(buildFile).toBeDefined();
    // In the App group (ios/App/App/) and in the Resources phase of the target App.
    const group =
      /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([^)]*)\);\s*path = App;/.exec(pbxproj)?.[1] ?? '';
    expect(group).toContain(ref);
    // Several objects carry the comment `App`, so the `isa` line tells the target from the group.
    // The empty string as a fallback makes a failed search end in a failed comparison.
    const target =
      /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([^)]*)\)/.exec(pbxproj)?.[1] ?? '';
    // The id of the phase comes from the target's own list of phases, so a Resources phase of some
    // other target would not satisfy the test.
    const phase = /(\w{24}) \/\* Resources \*\//.exec(target)?.[1];
    const files =
      new RegExp(`${phase} /\\* Resources \\*/ = \\{\\s*isa = PBXResourcesBuildPhase;[^(]*files = \\(([^)]*)\\)`).exec(
        pbxproj,
      )?.[1] ?? '';
    expect(files).toContain(buildFile);
  });

  /** Required-reason APIs as they appear in the plugins' iOS sources, with the reason the app
   *  declares for each (Apple's list: developer.apple.com, "Describing use of required reason API"). */
  const REQUIRED_REASON_APIS: Array<[RegExp, string, string]> = [
    [/\bUserDefaults\b|NSUserDefaults/, 'NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'], // the app's own preferences
    [
      /creationDate|modificationDate|NSFileCreationDate|NSFileModificationDate|contentModificationDate|attributesOfItem|\bstat\(|getattrlist/,
      'NSPrivacyAccessedAPICategoryFileTimestamp',
      'C617.1',
    ], // files in the app's container
    [/systemUptime|mach_absolute_time/, 'NSPrivacyAccessedAPICategorySystemBootTime', '35F9.1'],
    [
      /volumeAvailableCapacity|NSFileSystemFreeSize|systemFreeSize|statfs/,
      'NSPrivacyAccessedAPICategoryDiskSpace',
      'E174.1',
    ],
    [/activeInputModes/, 'NSPrivacyAccessedAPICategoryActiveKeyboards', '54BD.1'],
  ];

  /** The Swift and Objective-C files of a plugin's own iOS code. */
  function iosSources(name: string): string[] {
    const dir = join(root, 'node_modules', name, 'ios');
    // A package without an `ios` folder gives no sources. Joined, they make an empty text in which
    // none of the patterns is found, so it adds no category.
    if (!existsSync(dir)) return [];
    // Folders with `Tests` in their path are skipped, because an API called only by a plugin's
    // tests is no reason to declare it for the app.
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && /\.(swift|m|mm|h)$/.test(e.name) && !e.parentPath.includes('Tests'))
      .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'));
  }

  it('names a reason for every required-reason API the plugins use, and for nothing they do not', () => {
    const declared = Object.fromEntries(
      (privacy.NSPrivacyAccessedAPITypes as Array<Record<string, unknown>>).map((t) => [
        t.NSPrivacyAccessedAPIType,
        t.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    const used = new Map<string, string[]>();
    for (const name of nativePackages()) {
      // The sources are joined into one text, so a plugin is noted at most once for a category
      // however many of its files use the API. The names serve the two checks below and the
      // message when the comparison fails.
      const code = iosSources(name).join('\n');
      for (const [pattern, category] of REQUIRED_REASON_APIS) {
        if (pattern.test(code)) used.set(category, [...(used.get(category) ?? []), name]);
      }
    }
    // The preferences and badge plugins keep their values in UserDefaults; the filesystem plugin
    // reads files' dates.
    expect(used.get('NSPrivacyAccessedAPICategoryUserDefaults')).toEqual(
      expect.arrayContaining(['@capacitor/preferences', '@capawesome/capacitor-badge']),
    );
    // These known uses also prove that the scan reads real sources. Had it found nothing, the
    // categories expected below would be empty.
    expect(used.get('NSPrivacyAccessedAPICategoryFileTimestamp')).toContain('@capacitor/filesystem');
    // What the manifest must declare is derived from the sources found, with one reason for a
    // category. Installing or removing a plugin can change it, and the comparison fails for a
    // missing category as well as for one no longer used.
    const expected = Object.fromEntries(
      REQUIRED_REASON_APIS.filter(([, c]) => used.has(c)).map(([, c, reason]) => [c, [reason]]),
    );
    expect(declared, `used: ${JSON.stringify(Object.fromEntries(used))}`).toEqual(expected);
  });

  it("tracks no one, and lists what the organisation's services get, linked to the member, for the app's own use", () => {
    expect(privacy.NSPrivacyTracking).toBe(false);
    expect(privacy.NSPrivacyTrackingDomains).toEqual([]);
    const types = privacy.NSPrivacyCollectedDataTypes as Array<Record<string, unknown>>;
    // Only the keys are compared. The texts say where the app sends that kind of data, so a new
    // kind needs an entry here and one in the manifest.
    const SENT: Record<string, string> = {
      Name: "the member's name (login answer, registry record)",
      EmailAddress: 'registry record, platform user',
      PhoneNumber: 'registry record, number verification',
      PhysicalAddress: 'registry record (home, employer)',
      Health: 'health information, blood type',
      SensitiveInfo: 'membership and degrees of the organisation',
      PreciseLocation: 'usage log, read receipts, photo change',
      PhotosorVideos: "the card's photo",
      OtherUserContent: 'requests to the organisation',
      UserID: 'CIM, platform user',
      DeviceID: 'push token',
      ProductInteraction: 'usage log of the card, read receipts, likes',
      OtherDataTypes: "CPF, RG, voter card, date of birth, parents' names",
    };
    // The common prefix is cut off, so `NSPrivacyCollectedDataTypeUserID` is compared as `UserID`.
    // Both lists are sorted and keep duplicates, so a kind declared twice fails too.
    expect(
      types.map((t) => String(t.NSPrivacyCollectedDataType).replace('NSPrivacyCollectedDataType', '')).sort(),
    ).toEqual(Object.keys(SENT).sort());
    for (const t of types) {
      // The type is compared with itself and cannot fail. The check is on the other three values
      // and on there being no further key, since `toEqual` wants the whole entry.
      expect(t, String(t.NSPrivacyCollectedDataType)).toEqual({
        NSPrivacyCollectedDataType: t.NSPrivacyCollectedDataType,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
  });
});

describe('nothing of the member in backups', () => {
  const DOMAINS = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];
  // Returns the excluded domains in sorted order and checks the form on the way. An `<include>`
  // must not appear, because it turns the rules into a list of what is saved, and the path `.` is
  // what makes an exclusion cover the whole domain.
  const excluded = (el: Element) =>
    [...el.children]
      .map((c) => {
        expect(c.tagName, 'only exclusions').toBe('exclude');
        expect(c.getAttribute('path')).toBe('.');
        return c.getAttribute('domain');
      })
      .sort();

  it('Android: no backup, and the rules of every Android version leave every domain out', () => {
    // Backup is switched off by the first attribute. The other two must name the files checked
    // below, or Android would not read those rules at all.
    expect(androidAttr(application, 'allowBackup')).toBe('false');
    expect(androidAttr(application, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(androidAttr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    // Android 11 and earlier.
    expect(excluded(xml(`${res}/xml/backup_rules.xml`).documentElement)).toEqual([...DOMAINS].sort());
    // Android 12 and later: the cloud backup and the transfer to a new phone.
    const rules = xml(`${res}/xml/data_extraction_rules.xml`).documentElement;
    // The two parts are independent: a domain excluded from the cloud backup could still go to a
    // new phone if the transfer part did not name it. Each is therefore held to the full list.
    expect([...rules.children].map((c) => c.tagName)).toEqual(['cloud-backup', 'device-transfer']);
    for (const part of rules.children) expect(excluded(part), part.tagName).toEqual([...DOMAINS].sort());
  });

  it('iOS: the secure store writes its keychain items for this device only', () => {
    const port = read('app/frame/platform/capacitor.ts');
    // The access level is a default that applies to the writes after it, so it has to be set right
    // before the item is written. The count below shows that the port has no second write that
    // could skip it.
    expect(port).toMatch(
      /setDefaultKeychainAccess\(KeychainAccess\.whenUnlockedThisDeviceOnly\);\s*await SecureStorage\.setItem\(key, value\)/,
    );
    expect(port).not.toMatch(/setSynchronize\(true\)/);
    expect(port.match(/SecureStorage\.setItem\(/g)).toHaveLength(1); // every write goes through that one
  });
});

describe('the release', () => {
  // Major × 1,000,000 + minor × 1,000 + patch. So 2.10.0 gives 2,010,000, above the 2,009,999 of
  // 2.9.999, and the numbers grow with the versions as the stores require.
  it.each([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['2.10.0', 2_010_000],
    ['0.0.1', 1],
    ['12.999.999', 12_999_999],
  ])('version %s has build number %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });
  // A minor of 1000 would run into the major: 1.1000.0 would get 2,000,000, the number of 2.0.0. A
  // suffix is refused because the number has no room for it, and 1.0.0-beta.1 would share its
  // number with 1.0.0.
  it.each(['1.0', '1.0.0-beta.1', '1.1000.0', 'v1.0.0'])('version %s is refused', (version) => {
    expect(() => versionCode(version)).toThrow(/major\.minor\.patch/);
  });

  it('takes the version from package.json on both platforms, with a build number derived from it', () => {
    expect(pkg.version).toMatch(/^\d+\.\d+\.\d+$/);
    // Android reads package.json at each build.
    expect(gradle).toMatch(
      /new groovy\.json\.JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/,
    );
    // The sum is written twice, here in Gradle and in `versionCode` for iOS. This holds the Gradle
    // text to the same factors, so that one version has one build number on both platforms.
    expect(gradle).toMatch(
      /def appVersionCode = versionParts\[0\] \* 1000000 \+ versionParts\[1\] \* 1000 \+ versionParts\[2\]/,
    );
    expect(gradle).toMatch(/versionCode appVersionCode\s+versionName appVersion\n/);
    // iOS: Info.plist takes the project's settings, which are package.json's (npm version writes them).
    expect([info.CFBundleShortVersionString, info.CFBundleVersion]).toEqual([
      '$(MARKETING_VERSION)',
      '$(CURRENT_PROJECT_VERSION)',
    ]);
    // Two entries, Debug and Release. Both are compared, because a version left behind in one of
    // them would show only in that kind of build.
    expect([...pbxproj.matchAll(/MARKETING_VERSION = (.+?);/g)].map((m) => m[1])).toEqual([pkg.version, pkg.version]);
    expect([...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = (.+?);/g)].map((m) => m[1])).toEqual([
      String(versionCode(pkg.version)),
      String(versionCode(pkg.version)),
    ]);
    // Writing the present version into the project again must change nothing, so the committed
    // file is exactly what the script produces.
    expect(withVersion(pbxproj, pkg.version)).toBe(pbxproj);
    // npm runs the `version` script after it has changed `package.json` and before it commits. The
    // `git add` puts the project file into that same commit; without it the commit would hold the
    // new version for Android alone.
    expect(pkg.scripts.version).toBe(`node --import tsx scripts/phone-version.ts && git add ${PBXPROJ}`);
  });

  it("exports the iOS archive for the App Store with the project's own version and build number", () => {
    // With `manageAppVersionAndBuildNumber` on, Xcode may raise the build number during the
    // upload, and the archive would then no longer carry the number derived from `package.json`.
    expect(plistDict(read('ios/App/ExportOptions.plist'))).toEqual({
      method: 'app-store-connect',
      signingStyle: 'automatic',
      uploadSymbols: true,
      manageAppVersionAndBuildNumber: false,
    });
  });

  it('declares no encryption beyond the exempt (HTTPS), so each upload asks nothing', () => {
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('signs with a key from an ignored keystore.properties or the environment, never from the repository', () => {
    expect(gradle).toMatch(/rootProject\.file\('keystore\.properties'\)/);
    // Each value has two names, the property in the file and the variable in the environment, so a
    // machine without the file can still sign.
    for (const [property, variable] of [
      ['storeFile', 'EVESK_KEYSTORE_FILE'],
      ['storePassword', 'EVESK_KEYSTORE_PASSWORD'],
      ['keyAlias', 'EVESK_KEY_ALIAS'],
      ['keyPassword', 'EVESK_KEY_PASSWORD'],
    ]) {
      expect(gradle).toContain(`signingValue('${property}', '${variable}')`);
    }
    expect(gradle).toMatch(/release \{[\s\S]*signingConfig signingConfigs\.release/);
    // No password or alias written into the build itself.
    expect(gradle).not.toMatch(/(storePassword|keyPassword|keyAlias)\s+["']/);
    // Git prints the ignored paths, one a line, so two lines mean that both the properties file
    // and the key store are ignored.
    const ignored = execFileSync('git', ['check-ignore', 'android/keystore.properties', 'android/app/upload.jks'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(ignored.trim().split('\n')).toHaveLength(2);
  });

  it('is shrunk and obfuscated by R8, keeping what the plugins reach by reflection', () => {
    // The search starts at `buildTypes`, because the signing configurations have a `release` block
    // as well. The block ends at the first brace indented by exactly eight spaces, so the
    // indentation of the Gradle file matters here.
    const release = /release \{([\s\S]*?)\n {8}\}/.exec(gradle.slice(gradle.indexOf('buildTypes')))?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toMatch(
      /proguardFiles getDefaultProguardFile\('proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/,
    );
    // Capacitor's own rules, which it hands to the app, keep every plugin class and its methods.
    expect(read('node_modules/@capacitor/android/capacitor/build.gradle')).toMatch(
      /consumerProguardFiles 'proguard-rules\.pro'/,
    );
    // These rules lie in the installed package. If an upgrade changed them, plugin classes could
    // be removed or renamed in the release build alone, where the bridge looks for them by
    // annotation and method name.
    const capacitorRules = read('node_modules/@capacitor/android/capacitor/proguard-rules.pro');
    expect(capacitorRules).toContain('-keep @com.getcapacitor.annotation.CapacitorPlugin public class *');
    expect(capacitorRules).toContain('-keep public class * extends com.getcapacitor.Plugin { *; }');
    // The native libraries the plugins' sources import that bring no rules of their own.
    const rules = read('android/app/proguard-rules.pro');
    // Matches import lines of Java and Kotlin and captures the library's prefix, so `import
    // io.ionic.libs.some.Thing;` gives `io.ionic.libs`. The set then holds one entry for a library
    // however many files import it.
    const REFLECTIVE =
      /^import (io\.ionic\.libs|com\.outsystems\.plugins\.inappbrowser|me\.leolin\.shortcutbadger)\./gm;
    const libraries = new Set<string>();
    for (const name of nativePackages()) {
      const dir = join(root, androidModule(name), 'src/main');
      if (!existsSync(dir)) continue;
      for (const e of readdirSync(dir, { recursive: true, withFileTypes: true })) {
        if (!e.isFile() || !/\.(java|kt)$/.test(e.name)) continue;
        for (const m of readFileSync(join(e.parentPath, e.name), 'utf8').matchAll(REFLECTIVE)) libraries.add(m[1]);
      }
    }
    // The list is exact, so the test also fails when a plugin stops using one of the libraries and
    // its rule in `proguard-rules.pro` has lost its purpose.
    expect([...libraries].sort()).toEqual([
      'com.outsystems.plugins.inappbrowser',
      'io.ionic.libs',
      'me.leolin.shortcutbadger',
    ]);
    for (const lib of libraries) expect(rules, lib).toContain(`-keep class ${lib}.** { *; }`);
    // Gson takes the JSON name from the annotation, so such a field may be renamed but must not be
    // removed. R8 sees no code that writes it.
    expect(rules).toMatch(
      /-keepclassmembers,allowobfuscation class \* \{\s*@com\.google\.gson\.annotations\.SerializedName <fields>;/,
    );
    // The page's script calls these methods by name. R8 finds no caller for them in the app's code
    // and would drop or rename them.
    expect(rules).toMatch(/-keepclassmembers class \* \{\s*@android\.webkit\.JavascriptInterface <methods>;/);
  });

  it('hands other apps only the folders the camera and the share write to', () => {
    const paths = [...xml(`${res}/xml/file_paths.xml`).documentElement.children].map((p) => [
      p.tagName,
      p.getAttribute('path'),
    ]);
    // The file provider hands out files below these folders alone and throws for others. A wider
    // path would let more be shared, and a missing one would break the camera or the share.
    expect(paths).toEqual([
      ['external-files-path', 'Pictures/'],
      ['cache-path', '.'],
    ]);
    // The camera plugin's pictures are in the app's Pictures folder of its external files; the
    // share's copy of a picture and the camera's copy of a gallery picture in the cache.
    expect(
      read('node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/CameraUtils.java'),
    ).toContain('activity.getExternalFilesDir(Environment.DIRECTORY_PICTURES)');
    // The braces are excluded inside the pattern so that path and directory are found in one and
    // the same call.
    expect(read('app/frame/platform/capacitor.ts')).toMatch(
      /Filesystem\.writeFile\(\{\s*path: name,[^}]*directory: Directory\.Cache,?\s*\}\)/,
    );
  });
});

describe('no white frame before the first page, light icons on the navy', () => {
  const styles = xml(`${res}/values/styles.xml`);
  // Items are found by their name exactly as written. The splash background belongs to a support
  // library and has no prefix, while the platform's own attributes carry `android:`, so the two
  // spellings below are not interchangeable.
  const item = (style: string, name: string) =>
    [...styles.querySelectorAll(`style[name="${style}"] > item`)].find((i) => i.getAttribute('name') === name)
      ?.textContent;

  it("the configuration is Capacitor's own type, and gives the web view the navy ground and light status-bar icons", () => {
    const source = read('capacitor.config.ts');
    // Types leave no trace at run time, so the imported configuration cannot show which type it
    // was checked against. That is why the source text is read here.
    expect(source).toMatch(/^import type \{ CapacitorConfig \} from '@capacitor\/cli';$/m);
    expect(source).toMatch(/^const config: CapacitorConfig = \{$/m);
    expect(config.backgroundColor).toBe(NAVY);
    // Capacitor's system bars start with this style on both platforms ("DARK": for a dark ground).
    expect(config.plugins?.SystemBars).toEqual({ style: 'DARK' });
  });

  it("Android: the splash and the app's window on the navy, with light status-bar icons in both", () => {
    expect(read(`${res}/values/ic_launcher_background.xml`)).toContain(NAVY.toUpperCase());
    // The activity starts with the launch theme and goes over to the plain one for the app's
    // window. Both need the navy, or a frame in another colour could show between the splash and
    // the first page.
    expect(androidAttr(manifest.querySelector('activity'), 'theme')).toBe('@style/AppTheme.NoActionBarLaunch');
    expect(item('AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground')).toBe('@color/ic_launcher_background');
    expect(item('AppTheme.NoActionBar', 'android:windowBackground')).toBe('@color/ic_launcher_background');
    for (const style of ['AppTheme.NoActionBarLaunch', 'AppTheme.NoActionBar']) {
      // The attribute says whether the bar is light, not the icons: `true` would bring dark icons,
      // which could hardly be seen on the navy.
      expect(item(style, 'android:windowLightStatusBar'), style).toBe('false');
      expect(item(style, 'android:statusBarColor'), style).toBe('@color/ic_launcher_background');
    }
  });

  it('iOS: the launch screen on the navy, and the status bar light from the start', () => {
    const storyboard = xml('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    const ground = storyboard.querySelector('imageView[image="Splash"] > color[key="backgroundColor"]');
    // The storyboard holds each channel as a fraction of 1. About 0.0549 × 255 rounds to 14, which
    // is 0x0e. If the element is missing the result is NaN and the comparison fails.
    const rgb = ['red', 'green', 'blue'].map((c) => Math.round(Number(ground?.getAttribute(c)) * 255));
    expect(rgb).toEqual([0x0e, 0x16, 0x49]);
    // The same three fractions in another colour space would be a different navy, and a seam would
    // show where the launch screen gives way to the web view.
    expect(ground?.getAttribute('customColorSpace')).toBe('sRGB');
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe(true); // Capacitor's view controller reads the style
  });
});
