// The app's version, one source: package.json. Android's Gradle build reads it itself
// (android/app/build.gradle); iOS takes it from the Xcode project's MARKETING_VERSION and
// CURRENT_PROJECT_VERSION, which this writes. `npm version X.Y.Z` runs it (the "version" script
// of package.json) and adds the project to the version's commit; scripts/phone-release.test.ts
// fails while the two disagree.
//   node --import tsx scripts/phone-version.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/** The build number of a version major.minor.patch: major × 1 000 000 + minor × 1 000 + patch, as
 *  Android's versionCode (minor and patch below 1000). */
export function versionCode(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m || Number(m[2]) > 999 || Number(m[3]) > 999) {
    throw new Error(`version ${version} is not major.minor.patch with minor and patch below 1000`);
  }
  return Number(m[1]) * 1_000_000 + Number(m[2]) * 1_000 + Number(m[3]);
}

/** The Xcode project with the version and its build number in every configuration. */
export function withVersion(pbxproj: string, version: string): string {
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${versionCode(version)};`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const file = join(root, PBXPROJ);
  writeFileSync(file, withVersion(readFileSync(file, 'utf8'), version));
  console.log(`${PBXPROJ}: ${version} (${versionCode(version)})`);
}
