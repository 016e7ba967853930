// @vitest-environment node
// The layers of the app, read from the imports of every file under app/: the frame is the ground
// floor and imports no subsystem; the UI kit imports neither the frame's services nor the
// platform; the ports are the ground of the store (the store takes its back-end types from them,
// never the other way round); only the ports speak to a device plugin; a screen starts through
// signin/start (so it carries what every screen installs); and a screen's module is imported by
// nothing but its page, since importing it starts the screen.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const APP = dirname(fileURLToPath(import.meta.url));

const SUBSYSTEMS = ['signin', 'notifications', 'member', 'requests', 'photo', 'catalogue'];
const PLUGIN = /^@(capacitor|capawesome|capacitor-mlkit|capacitor-community|aparajita)\//;

export interface SourceFile {
  /** Path under app/, with "/" (e.g. "frame/ui/sheet.ts"). */
  path: string;
  /** The module names it imports, as written (static, dynamic, re-exports, side effects). */
  imports: string[];
}

/** Where a relative import lands, as a path under app/ ("frame/store"); bare names stay as they are. */
function target(from: string, name: string): string {
  if (!name.startsWith('.')) return name;
  return join(dirname(from), name).split('\\').join('/').replace(/\.(ts|js)$/, '');
}

const within = (path: string, folder: string) => path === folder || path.startsWith(folder + '/');

/** The screen modules: the scripts the pages load, as paths under app/ without extension. */
export function screenModules(pages: Record<string, string>): Set<string> {
  const modules = new Set<string>();
  for (const html of Object.values(pages)) {
    for (const m of html.matchAll(/<script[^>]*\bsrc="\.?\/?([^"]+)\.ts"/g)) modules.add(m[1]);
  }
  return modules;
}

/** Every import that breaks a rule, as "file → import: rule". */
export function layerViolations(files: SourceFile[], screens: Set<string> = new Set()): string[] {
  const out: string[] = [];
  for (const file of files) {
    const test = /\.test\.ts$/.test(file.path);
    for (const name of file.imports) {
      const to = target(file.path, name);
      const broken = (rule: string) => out.push(`${file.path} → ${name}: ${rule}`);
      if (within(file.path, 'frame') && SUBSYSTEMS.some((s) => within(to, s))) {
        broken('the frame imports no subsystem');
      }
      if (within(file.path, 'frame/ui') && name.startsWith('.') && !within(to, 'frame/ui')) {
        broken('the UI kit imports neither the services nor the platform');
      }
      if (within(file.path, 'frame/ui') && PLUGIN.test(name)) {
        broken('the UI kit imports neither the services nor the platform');
      }
      if (within(file.path, 'frame/platform') && to === 'frame/store') {
        broken('the store takes its types from the ports, not the other way round');
      }
      if (PLUGIN.test(name) && !within(file.path, 'frame/platform')) {
        broken('only the ports speak to a plugin');
      }
      if (!test && to === 'frame/boot' && !within(file.path, 'frame') && file.path !== 'signin/start.ts') {
        broken('a screen starts through signin/start, with what every screen installs');
      }
      if (!test && screens.has(to)) {
        broken('a screen\'s module starts the screen when imported: only its page loads it');
      }
    }
  }
  return out;
}

function sourceFiles(dir: string): SourceFile[] {
  const files: SourceFile[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(full));
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts')) {
      const info = ts.preProcessFile(readFileSync(full, 'utf8'), true, true);
      files.push({
        path: relative(APP, full).split('\\').join('/'),
        imports: info.importedFiles.map((f) => f.fileName),
      });
    }
  }
  return files;
}

function pages(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of readdirSync(APP).filter((n) => n.endsWith('.html'))) out[f] = readFileSync(resolve(APP, f), 'utf8');
  return out;
}

describe('the layers of the app', () => {
  it('hold in every file under app/', () => {
    const files = sourceFiles(APP);
    expect(files.some((f) => f.path === 'frame/boot.ts')).toBe(true);
    expect(layerViolations(files, screenModules(pages()))).toEqual([]);
  });

  it('every page loads one screen module, named after the screen, in a subsystem\'s folder', () => {
    for (const [file, html] of Object.entries(pages())) {
      const modules = [...screenModules({ [file]: html })];
      expect(modules, file).toHaveLength(1);
      const [folder, name] = modules[0].split('/');
      expect(SUBSYSTEMS, file).toContain(folder);
      expect(name, file).toBe(file.replace(/\.html$/, ''));
    }
  });

  it.each<[string, SourceFile, string | null]>([
    ['the frame importing a subsystem', { path: 'frame/boot.ts', imports: ['../signin/logout'] }, 'the frame imports no subsystem'],
    ['a port importing a subsystem', { path: 'frame/platform/browser.ts', imports: ['../../notifications/push'] }, 'the frame imports no subsystem'],
    ['the frame importing itself', { path: 'frame/boot.ts', imports: ['./store', './platform'] }, null],
    ['the UI kit importing the client', { path: 'frame/ui/sheet.ts', imports: ['../client'] }, 'the UI kit imports neither'],
    ['the UI kit importing the platform', { path: 'frame/ui/dialog.ts', imports: ['../platform/ports'] }, 'the UI kit imports neither'],
    ['the UI kit importing a plugin', { path: 'frame/ui/dialog.ts', imports: ['@capacitor/dialog'] }, 'the UI kit imports neither'],
    ['the UI kit importing itself, its styles and an icon set', { path: 'frame/ui/pull.ts', imports: ['./pull.css', './gesture', '@mdi/js'] }, null],
    ['a port importing the store', { path: 'frame/platform/ports.ts', imports: ['../store'] }, 'the store takes its types from the ports'],
    ['the store importing the ports', { path: 'frame/store.ts', imports: ['./platform/ports'] }, null],
    ['a screen importing a plugin', { path: 'signin/meu-card.ts', imports: ['@capacitor/device'] }, 'only the ports speak to a plugin'],
    ['a subsystem importing the frame and another subsystem', { path: 'member/configall.ts', imports: ['../frame/client', '../signin/start'] }, null],
    ['a screen starting without what every screen installs', { path: 'photo/trocar-foto.ts', imports: ['../frame/boot'] }, 'a screen starts through signin/start'],
    ['a module importing a screen module', { path: 'signin/status.ts', imports: ['./login'] }, 'a screen\'s module starts the screen'],
  ])('%s', (_, file, rule) => {
    const found = layerViolations([file], new Set(['signin/login']));
    if (rule === null) expect(found).toEqual([]);
    else expect(found).toContainEqual(expect.stringContaining(rule));
  });
});
