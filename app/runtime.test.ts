// @vitest-environment node
// The app's modules run in a browser or a phone's web view, never in Node: the app's TypeScript
// project (tsconfig.app.json) knows the DOM and no Node API, so a Node import or `process` in an
// app module fails the type check. The Node project (tsconfig.node.json: the stand-in, the
// scripts, the tests) knows them. Each project checks one small module placed among the app's.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const MODULE = join(ROOT, 'app', 'frame', 'screen', 'node-api.ts');
const SOURCE =
  "import { readFileSync } from 'node:fs';\nexport const read = () => readFileSync(process.env.FILE ?? '', 'utf8');\n";

/** The codes of the errors the project finds in the module. */
function errors(project: string): number[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, project),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error(`${project} could not be read`);
  const host = ts.createCompilerHost(config.options);
  const { fileExists, readFile, getSourceFile } = host;
  host.fileExists = (file) => file === MODULE || fileExists(file);
  host.readFile = (file) => (file === MODULE ? SOURCE : readFile(file));
  host.getSourceFile = (file, language, ...rest) =>
    file === MODULE ? ts.createSourceFile(file, SOURCE, language) : getSourceFile(file, language, ...rest);
  const program = ts.createProgram({ rootNames: [MODULE], options: config.options, host });
  return ts.getPreEmitDiagnostics(program, program.getSourceFile(MODULE)).map((d) => d.code);
}

// Each check reads the DOM's and Node's types: a second or two, more on a loaded machine.
describe('the two TypeScript projects', { timeout: 30_000 }, () => {
  it("the app's knows no Node API: a Node import and `process` are errors", () => {
    const found = errors('tsconfig.app.json');
    expect(found).toContain(2307); // Cannot find module 'node:fs'
    expect(found.some((code) => code === 2580 || code === 2591)).toBe(true); // Cannot find name 'process'
  });

  it("the Node side's knows them", () => {
    expect(errors('tsconfig.node.json')).toEqual([]);
  });
});
