// @vitest-environment node
// The floors of the app, read from the imports of every file under app/. From the ground up:
//   frame/settings, frame/ui   the build's settings; the UI kit (it imports nothing of the app)
//   frame/platform             the ports over the device (the only code that speaks to a plugin)
//   frame/service              client, silence, store, thread (the store takes its back-end types
//                              from the ports, never the other way round)
//   frame/screen               navigation and the links to screens, busy overlay, dialogs, device
//                              fields, key guard, boot
//   frame/pieces               the shared screen pieces (the feature flags among them)
//   a subsystem's modules      signin, notifications, member, requests, photo, catalogue: each a
//                              screen's own (PRIVATE) or shared in its subsystem (SHARED)
//   shell/                     what every screen's start installs
//   the screen modules         the scripts the pages load; they start the screen when imported
// Every import goes to the file's own floor or one below it; an import from one subsystem (or the
// shell) to another is allowed only when ACROSS lists it by name; nothing imports scripts/ or
// server/ (config/, the settings definition, is the ground under the app); a screen starts
// through shell/start; no file stands in a circle of imports, type-only imports included.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const APP = dirname(fileURLToPath(import.meta.url));

const SUBSYSTEMS = ['signin', 'notifications', 'member', 'requests', 'photo', 'catalogue'];
const PLUGIN = /^@(capacitor|capawesome|capacitor-mlkit|capacitor-community|aparajita)\//;

/** The rooms of the frame and the rooms each may import besides itself. */
const FRAME_ROOMS: Record<string, string[]> = {
  'frame/settings': [],
  'frame/ui': [],
  'frame/platform': ['frame/settings', 'frame/ui'],
  'frame/service': ['frame/settings', 'frame/ui', 'frame/platform'],
  'frame/screen': ['frame/settings', 'frame/ui', 'frame/platform', 'frame/service'],
  'frame/pieces': ['frame/settings', 'frame/ui', 'frame/platform', 'frame/service', 'frame/screen'],
};

/** Every import from one subsystem (or the shell) to another that is allowed, from → to. A screen
 *  module importing the shell is the rule and is not listed. */
export const ACROSS: ReadonlyArray<readonly [string, string]> = [
  ['shell/start', 'signin/logout'],
  ['shell/start', 'signin/resume'],
  ['shell/start', 'notifications/push'],
  ['signin/index', 'notifications/push'],
  ['signin/status', 'notifications/notification-id'],
  ['signin/status', 'notifications/tapped'],
  ['member/health', 'signin/status'],
];

/** The modules that belong to one screen: imported by that screen's module and by one another. */
export const PRIVATE: Record<string, string[]> = {
  'signin/index': ['signin/routing'],
  'signin/meu-card': ['signin/card-faces', 'signin/card-summary', 'signin/card-validity', 'signin/present-mode'],
  'signin/principal': ['signin/user-photo'],
  'notifications/notificacoes': [
    'notifications/list',
    'notifications/item',
    'notifications/actions',
    'notifications/records',
    'notifications/sanitize',
    'notifications/content-links',
    'notifications/detail',
    'notifications/screen-state',
    'notifications/list-gestures',
    'notifications/filter',
  ],
  'member/configall': ['member/app-share'],
  'member/meusdados': [
    'member/record-codes',
    'member/record-fields',
    'member/record-lists',
    'member/record-save',
    'member/record-view',
    'member/record-lists-view',
  ],
  'member/infosaude': ['member/health'],
  'member/configuracoes': ['member/phone'],
  'requests/solicitacoes': ['requests/request-flow', 'requests/interaction', 'requests/process'],
  'requests/senha': ['requests/strength', 'requests/password-checks'],
  'photo/trocar-foto': ['photo/capture', 'photo/crop-dialog', 'photo/save', 'photo/body'],
  'catalogue/aplicativos': ['catalogue/apps', 'catalogue/acessar', 'catalogue/tiles'],
};

/** The modules that several screens of a subsystem (or ACROSS) use. */
export const SHARED: string[] = [
  'signin/status',
  'signin/card-record',
  'signin/card-verified',
  'signin/badge',
  'signin/logout',
  'signin/resume',
  'notifications/push',
  'notifications/notification-id',
  'notifications/tapped',
  'requests/connection',
];

export interface SourceFile {
  /** Path under app/, with "/" (e.g. "frame/ui/sheet.ts"). */
  path: string;
  /** The module names it imports, as written (static, dynamic, re-exports, side effects). */
  imports: string[];
}

/** Where a relative import lands, as a path under app/ ("frame/service/store"; "../scripts/x" lies
 *  outside app/); bare names stay as they are. */
function target(from: string, name: string): string {
  if (!name.startsWith('.')) return name;
  return join(dirname(from), name)
    .split('\\')
    .join('/')
    .replace(/\.(ts|js)$/, '');
}

const within = (path: string, folder: string) => path === folder || path.startsWith(folder + '/');
const module = (path: string) => path.replace(/\.ts$/, '');
const isTest = (path: string) => /\.test\.ts$/.test(path);
const frameRoom = (path: string) => Object.keys(FRAME_ROOMS).find((room) => within(path, room)) ?? null;
/** The subsystem or the shell that a path lies in, or null. */
const upperRoom = (path: string) => [...SUBSYSTEMS, 'shell'].find((room) => within(path, room)) ?? null;

/** The screen modules: the scripts the pages load, as paths under app/ without extension. */
export function screenModules(pages: Record<string, string>): Set<string> {
  const modules = new Set<string>();
  for (const html of Object.values(pages)) {
    for (const m of html.matchAll(/<script[^>]*\bsrc="\.?\/?([^"]+)\.ts"/g)) modules.add(m[1]);
  }
  return modules;
}

/** The screen whose private module `mod` is, or null. */
function ownerOf(mod: string): string | null {
  return Object.keys(PRIVATE).find((screen) => PRIVATE[screen].includes(mod)) ?? null;
}

/** Every import that breaks a rule, as "file → import: rule". */
export function layerViolations(files: SourceFile[], screens: Set<string> = new Set()): string[] {
  const out: string[] = [];
  for (const file of files) {
    const test = isTest(file.path);
    const from = module(file.path).replace(/\.test$/, '');
    const fromFrame = frameRoom(file.path);
    const fromUpper = upperRoom(file.path);
    for (const name of file.imports) {
      const to = target(file.path, name);
      const broken = (rule: string) => out.push(`${file.path} → ${name}: ${rule}`);
      const toFrame = frameRoom(to);
      const toUpper = upperRoom(to);
      if (name.startsWith('.') && to.startsWith('..') && !within(to, '../config')) {
        broken('the app imports nothing from outside app/ but config/ (not scripts/, not server/)');
      }
      if (within(file.path, 'frame') && !within(to, 'frame') && name.startsWith('.') && !to.startsWith('..')) {
        broken('the frame imports no subsystem and not the shell');
      }
      if (fromFrame && toFrame && fromFrame !== toFrame && !FRAME_ROOMS[fromFrame].includes(toFrame)) {
        broken(`${fromFrame} imports only ${[fromFrame, ...FRAME_ROOMS[fromFrame]].join(', ')}`);
      }
      if (fromFrame === 'frame/ui' && PLUGIN.test(name)) broken('frame/ui imports only frame/ui');
      if (PLUGIN.test(name) && fromFrame !== 'frame/platform') broken('only the ports speak to a plugin');
      if (!test && to === 'frame/screen/boot' && from !== 'shell/start' && fromFrame !== 'frame/screen') {
        broken('a screen starts through shell/start, with what every screen installs');
      }
      if (!test && screens.has(to)) broken("a screen's module starts the screen when imported: only its page loads it");
      if (fromUpper && toUpper && fromUpper !== toUpper && !test) {
        const screenToShell = toUpper === 'shell' && screens.has(from);
        if (!screenToShell && !ACROSS.some(([a, b]) => a === from && b === to)) {
          broken(
            toUpper === 'shell'
              ? 'only a screen module imports the shell'
              : 'an import across subsystems that ACROSS does not list',
          );
        }
      }
      const owner = ownerOf(to);
      if (owner && !test && from !== owner && ownerOf(from) !== owner)
        broken(`a private module of ${owner}, imported by another`);
    }
  }
  return out;
}

/** The circles of imports among `files` (type-only imports included), each as its paths in order. */
export function importCircles(files: SourceFile[]): string[][] {
  const byModule = new Map(files.map((f) => [module(f.path), f] as const));
  const edges = (mod: string) =>
    (byModule.get(mod)?.imports ?? []).map((n) => target(byModule.get(mod)!.path, n)).filter((t) => byModule.has(t));
  const circles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (mod: string) => {
    state.set(mod, 'open');
    trail.push(mod);
    for (const next of edges(mod)) {
      if (state.get(next) === 'open') circles.push([...trail.slice(trail.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    trail.pop();
    state.set(mod, 'done');
  };
  for (const mod of byModule.keys()) if (!state.has(mod)) visit(mod);
  return circles;
}

/** Each module of a subsystem that is neither a screen module, nor a screen's own, nor shared. */
export function unplaced(files: SourceFile[], screens: Set<string>): string[] {
  return files
    .filter((f) => !isTest(f.path) && SUBSYSTEMS.includes(f.path.split('/')[0]))
    .map((f) => module(f.path))
    .filter((mod) => !screens.has(mod) && ownerOf(mod) === null && !SHARED.includes(mod));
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
  const files = sourceFiles(APP);
  const screens = screenModules(pages());
  const modules = new Set(files.map((f) => module(f.path)));

  it('hold in every file under app/', () => {
    expect(files.some((f) => f.path === 'frame/screen/boot.ts')).toBe(true);
    expect(layerViolations(files, screens)).toEqual([]);
  });

  it('no file stands in a circle of imports', () => {
    expect(importCircles(files)).toEqual([]);
  });

  it("every module of a subsystem is a screen, a screen's own or shared, and the tables name real modules", () => {
    expect(unplaced(files, screens)).toEqual([]);
    const named = [...ACROSS.flat(), ...Object.keys(PRIVATE), ...Object.values(PRIVATE).flat(), ...SHARED];
    expect(named.filter((m) => !modules.has(m))).toEqual([]);
    for (const screen of Object.keys(PRIVATE)) expect(screens.has(screen), screen).toBe(true);
  });

  it("every page loads one screen module, named after the screen, in a subsystem's folder", () => {
    for (const [file, html] of Object.entries(pages())) {
      const modules = [...screenModules({ [file]: html })];
      expect(modules, file).toHaveLength(1);
      const [folder, name] = modules[0].split('/');
      expect(SUBSYSTEMS, file).toContain(folder);
      expect(name, file).toBe(file.replace(/\.html$/, ''));
    }
  });

  it.each<[string, SourceFile, string | null]>([
    [
      'the frame importing a subsystem',
      { path: 'frame/screen/boot.ts', imports: ['../../signin/logout'] },
      'the frame imports no subsystem',
    ],
    [
      'the frame importing the shell',
      { path: 'frame/pieces/share.ts', imports: ['../../shell/start'] },
      'the frame imports no subsystem and not the shell',
    ],
    [
      'a port importing a subsystem',
      { path: 'frame/platform/browser.ts', imports: ['../../notifications/push'] },
      'the frame imports no subsystem',
    ],
    [
      'a room of the frame importing itself and those below it',
      { path: 'frame/screen/boot.ts', imports: ['./busy', '../service/store', '../platform'] },
      null,
    ],
    [
      'the services importing the screen frame',
      { path: 'frame/service/client.ts', imports: ['../screen/busy'] },
      'frame/service imports only',
    ],
    [
      'the screen frame importing a shared piece',
      { path: 'frame/screen/boot.ts', imports: ['../pieces/share'] },
      'frame/screen imports only',
    ],
    [
      'the UI kit importing the client',
      { path: 'frame/ui/sheet.ts', imports: ['../service/client'] },
      'frame/ui imports only frame/ui',
    ],
    [
      'the UI kit importing the platform',
      { path: 'frame/ui/dialog.ts', imports: ['../platform/ports'] },
      'frame/ui imports only frame/ui',
    ],
    [
      'the UI kit importing a plugin',
      { path: 'frame/ui/dialog.ts', imports: ['@capacitor/dialog'] },
      'frame/ui imports only frame/ui',
    ],
    [
      'the UI kit importing itself, its styles and an icon set',
      { path: 'frame/ui/pull.ts', imports: ['./pull.css', './gesture', '@mdi/js'] },
      null,
    ],
    [
      'a port importing the store',
      { path: 'frame/platform/ports.ts', imports: ['../service/store'] },
      'frame/platform imports only',
    ],
    ['the store importing the ports', { path: 'frame/service/store.ts', imports: ['../platform/ports'] }, null],
    [
      'a screen importing a plugin',
      { path: 'signin/meu-card.ts', imports: ['@capacitor/device'] },
      'only the ports speak to a plugin',
    ],
    [
      "the app importing the build's scripts",
      { path: 'frame/settings/build-settings.ts', imports: ['../../../scripts/settings'] },
      'the app imports nothing from outside app/',
    ],
    [
      'the app importing the settings definition of config/',
      { path: 'frame/settings/build-settings.ts', imports: ['../../../config/settings'] },
      null,
    ],
    [
      'the app importing the stand-in',
      { path: 'signin/status.ts', imports: ['../../server/state'] },
      'the app imports nothing from outside app/',
    ],
    [
      'a screen importing the frame and the shell',
      { path: 'member/configall.ts', imports: ['../frame/service/client', '../frame/pieces/flags', '../shell/start'] },
      null,
    ],
    [
      'a module that is no screen importing the shell',
      { path: 'signin/status.ts', imports: ['../shell/start'] },
      'only a screen module imports the shell',
    ],
    [
      'an import across subsystems that the table lists',
      { path: 'member/health.ts', imports: ['../signin/status'] },
      null,
    ],
    [
      'an import across subsystems that the table does not list',
      { path: 'member/health.ts', imports: ['../signin/badge'] },
      'an import across subsystems that ACROSS does not list',
    ],
    [
      "a screen importing another subsystem's module",
      { path: 'member/configall.ts', imports: ['../signin/status'] },
      'an import across subsystems',
    ],
    [
      'a screen starting without what every screen installs',
      { path: 'photo/trocar-foto.ts', imports: ['../frame/screen/boot'] },
      'a screen starts through shell/start',
    ],
    [
      'a module importing a screen module',
      { path: 'signin/status.ts', imports: ['./login'] },
      "a screen's module starts the screen",
    ],
    [
      "a screen importing another screen's private module",
      { path: 'signin/principal.ts', imports: ['./card-faces'] },
      'a private module of signin/meu-card',
    ],
    [
      'a private module importing another of its screen',
      { path: 'member/record-view.ts', imports: ['./record-fields'] },
      null,
    ],
  ])('%s', (_, file, rule) => {
    const found = layerViolations(
      [file],
      new Set(['signin/login', 'member/configall', 'signin/principal', 'photo/trocar-foto']),
    );
    if (rule === null) expect(found).toEqual([]);
    else expect(found).toContainEqual(expect.stringContaining(rule));
  });

  it('finds a circle of files, also of type-only imports', () => {
    const circle = importCircles([
      { path: 'frame/service/client.ts', imports: ['./silence'] },
      { path: 'frame/service/silence.ts', imports: ['./client'] },
    ]);
    expect(circle).toEqual([['frame/service/client', 'frame/service/silence', 'frame/service/client']]);
  });
});
