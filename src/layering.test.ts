/*
 * Reads a source tree into a table from path to text, takes the imports out of each file with the
 * TypeScript parser and checks two rules: imports between units follow the layers, and files form
 * no import cycle. Both checks get their imports from resolveImports, which keeps its result for
 * each table. As the checks need nothing but a table, the tests run them on the real tree first
 * and then on small invented ones that break one rule at a time.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Which folder may import which. A unit is a top folder of src/, except that each feature and each asset
// bundle is a unit of its own. Every import leaving a unit names the other unit's folder, that is its index.ts.

type ImportKind = 'static' | 'type' | 'dynamic';

/**
 * One relative import. Both checks look at its kind: a dynamic import lets the app reach a
 * feature, and a type-only one closes no cycle.
 */
interface ImportRef {
  from: string;
  /** The resolved file inside the table, or the path as written when it is outside. */
  to: string;
  specifier: string;
  kind: ImportKind;
}

/** The layer a unit belongs to: the key of `allowedLayers`. */
function layerOf(unit: string): string {
  if (unit.startsWith('features/')) return 'features';
  if (unit.startsWith('assets/')) return 'assets';
  return unit;
}

/**
 * An entry names a whole layer or a single unit: "assets/widget" opens that one bundle to common
 * and no other. A layer missing from this table gets an empty list, so a new top folder needs its
 * own line before its product code can import another unit.
 */
const allowedLayers: Record<string, readonly string[]> = {
  platform: [],
  bridge: ['platform'],
  assets: ['common'],
  // Only the shared views' own bundle.
  common: ['platform', 'bridge', 'assets/widget'],
  analytics: ['platform', 'bridge', 'common'],
  codec: [],
  monitor: ['platform', 'bridge'],
  crash: ['platform', 'bridge', 'codec', 'monitor'],
  app: ['platform', 'bridge', 'common', 'analytics', 'assets', 'monitor', 'crash'],
  features: ['platform', 'bridge', 'common', 'analytics', 'assets', 'app', 'crash'],
  // Helpers of the tests only (log capture, seeded random, the host's init).
  'test-support': ['platform', 'monitor'],
};

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

/** The unit of a path relative to src/ ("features/season/store/store-model.ts" → "features/season"). */
function unitOf(file: string): string {
  const parts = file.split('/');
  // A file directly in src/ is a unit by itself, which is why a unit can be compared with ENTRY.
  if (parts.length === 1) return file;
  if (parts[0] === 'features' || parts[0] === 'assets') return parts.slice(0, 2).join('/');
  return parts[0] ?? file;
}

const ENTRY = 'main.tsx';

/** Every import of one source text: static, type-only (also `typeof import(...)`) and dynamic `import()`. */
function importsOf(file: string, text: string): { specifier: string; kind: ImportKind }[] {
  // The kind decides how "<" is read: in a .tsx file it can open JSX, in a .ts file a type
  // assertion.
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  // The false leaves out the links from a node to its parent; the walk below only goes downwards.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  // Declarations sit at the top level; only a text naming `import(` needs the walk through every node.
  const deep = text.includes('import(');
  const found: { specifier: string; kind: ImportKind }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      // Type-only are `import type ...` and a list in which each name carries `type`. A default
      // name or one plain name makes the import static. The length test is needed because `every`
      // is true for an empty list, which would turn `import {} from` into a type import.
      const typeOnly =
        node.importClause?.isTypeOnly === true ||
        (node.importClause !== undefined &&
          !node.importClause.name &&
          node.importClause.namedBindings !== undefined &&
          ts.isNamedImports(node.importClause.namedBindings) &&
          node.importClause.namedBindings.elements.length > 0 &&
          node.importClause.namedBindings.elements.every((e) => e.isTypeOnly));
      found.push({ specifier: node.moduleSpecifier.text, kind: typeOnly ? 'type' : 'static' });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      // A re-export depends on its source as an import does. Here only `type` on the whole
      // declaration counts, not on single names.
      found.push({ specifier: node.moduleSpecifier.text, kind: node.isTypeOnly ? 'type' : 'static' });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      // A path put together at run time has no literal text, so such an import is not recorded.
      found.push({ specifier: node.arguments[0].text, kind: 'dynamic' });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ specifier: node.argument.literal.text, kind: 'type' });
    }
    if (deep) ts.forEachChild(node, visit);
  };
  for (const statement of source.statements) visit(statement);
  return found;
}

/**
 * Tried in this order: the path as written, for a specifier that has its extension, then a file,
 * then a folder's index. './store' thus finds store.ts before store/index.ts.
 */
const sourceExtensions = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/**
 * Keyed by the table object itself, so both checks of src/ parse it once. A table must not change
 * after its first use, or the old imports are returned; a changed one has to be a new Map. The
 * weak keys let a table go when its test is done.
 */
const resolved = new WeakMap<ReadonlyMap<string, string>, ImportRef[]>();

/** The imports of a file table (paths relative to its root, "/" separated) between its own files. */
function resolveImports(files: ReadonlyMap<string, string>): ImportRef[] {
  const known = resolved.get(files);
  if (known) return known;
  const refs: ImportRef[] = [];
  resolved.set(files, refs);
  for (const [from, text] of files) {
    for (const { specifier, kind } of importsOf(from, text)) {
      // Package names such as 'vitest' do not start with a dot and are no matter of layers.
      if (!specifier.startsWith('.')) continue;
      // A query after "?" is no part of the file name and is cut off. Example: '../../app' in
      // features/topic/index.ts gives "app", which the extensions below turn into app/index.ts.
      const path = posix.normalize(posix.join(posix.dirname(from), specifier.replace(/\?.*$/, '')));
      const to = sourceExtensions.map((ext) => path + ext).find((candidate) => files.has(candidate));
      refs.push({ from, to: to ?? path, specifier, kind });
    }
  }
  return refs;
}

const isIndex = (file: string, unit: string) => file === `${unit}/index.ts` || file === `${unit}/index.tsx`;

// The shared views show the widget bundle, so the bundle cannot take the catalogue through common's index.
const innerDoors: Record<string, readonly string[]> = { 'assets/widget': ['common/assets/index.ts'] };

/** The imports of src/ (a table relative to src/) that break the layering, one line each. */
function layeringViolations(files: ReadonlyMap<string, string>): string[] {
  const problems: string[] = [];
  for (const ref of resolveImports(files)) {
    // normalize moves the remaining ".." to the front, so such a path lies outside the root and
    // belongs to no unit.
    if (ref.to.startsWith('..')) continue;
    const fromUnit = unitOf(ref.from);
    const toUnit = unitOf(ref.to);
    if (fromUnit === toUnit) continue;
    const where = `${ref.from} imports '${ref.specifier}'`;
    // The entry has no line in `allowedLayers` and is settled here. It may name any file of the
    // app, since the index rule comes later.
    if (fromUnit === ENTRY) {
      if (toUnit !== 'app') problems.push(`${where}: the entry starts the app only`);
      continue;
    }
    // An inner door lifts only this rule. The layer rule below still runs, so one import can give
    // two problems.
    if (!isIndex(ref.to, toUnit) && !innerDoors[fromUnit]?.includes(ref.to))
      problems.push(`${where}: an inner file of ${toUnit}, not its index.ts`);
    const fromLayer = layerOf(fromUnit);
    const toLayer = layerOf(toUnit);
    if (fromLayer === 'features' && toLayer === 'features') {
      // The one pair of features that may be joined, in this direction only. The index rule above
      // has already been applied to it.
      if (!(fromUnit === 'features/level' && toUnit === 'features/season')) {
        problems.push(`${where}: ${fromUnit} may not use ${toUnit}`);
      }
      continue;
    }
    // Tests of every layer may use the helpers. Product code goes on to the table, where no list
    // names "test-support".
    if (toLayer === 'test-support' && isTest(ref.from)) continue;
    // The route table loads each feature's chunk when its route first opens.
    if (fromLayer === 'app' && toLayer === 'features' && ref.kind === 'dynamic') continue;
    const allowed = allowedLayers[fromLayer] ?? [];
    // Both names are tried: for common importing assets/widget the layer "assets" is not listed,
    // but the unit is.
    if (!allowed.includes(toLayer) && !allowed.includes(toUnit)) {
      problems.push(`${where}: ${fromLayer} may not depend on ${toLayer}`);
    }
  }
  return problems;
}

/**
 * The import cycles between the files of a table, each as its files sorted. Type-only imports are erased
 * from the build and close no cycle: a record and the schema describing it may name each other's types.
 */
function importCycles(files: ReadonlyMap<string, string>): string[][] {
  const next = new Map<string, Set<string>>();
  for (const ref of resolveImports(files)) {
    // Dynamic imports stay in as edges. An import of a file outside the table cannot lead back,
    // and a file importing itself is left out.
    if (ref.kind === 'type' || !files.has(ref.to) || ref.to === ref.from) continue;
    const targets = next.get(ref.from) ?? new Set<string>();
    next.set(ref.from, targets);
    targets.add(ref.to);
  }
  // Tarjan's strongly connected components: every component of more than one file holds a cycle.
  const index = new Map<string, number>();
  // `index` numbers the files in the order they are visited; `low` is the smallest number a file
  // is known to reach among those still on the stack. For a → b → c → a the numbers are 0, 1, 2; c
  // finds a on the stack and gets low 0, which b and then a take over.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let counter = 0;
  const connect = (file: string): void => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const target of next.get(file) ?? []) {
      if (!index.has(target)) {
        connect(target);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) {
        // A visited target no longer on the stack belongs to a finished component and has no way
        // back to this file, so it must not lower the number.
        low.set(file, Math.min(low.get(file) ?? 0, index.get(target) ?? 0));
      }
    }
    // A lower number means that an earlier file shares the component; this one stays on the stack
    // until that file collects it.
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      // The file itself is still on the stack, so the loop ends there; this line only satisfies
      // the type of pop.
      if (member === undefined) break;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    // Sorted, because the order on the stack depends on where the visit began.
    if (component.length > 1) cycles.push(component.sort());
  };
  // One start may not reach the whole graph, so each file not yet visited starts a visit of its
  // own.
  for (const file of files.keys()) if (!index.has(file)) connect(file);
  return cycles;
}

/**
 * Keys use "/" on every platform, because unitOf splits on it and specifiers are written with it.
 * Only .ts and .tsx files are read, so an imported stylesheet is not in the table and keeps its
 * path as written.
 */
function readTree(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|tsx)$/.test(entry.name))
        files.set(relative(root, path).split('\\').join('/'), readFileSync(path, 'utf8'));
    }
  };
  walk(root);
  return files;
}

/**
 * The root is this file's own folder, so the file has to stay directly in src/.
 */
const srcRoot = dirname(new URL(import.meta.url).pathname);

// Parsing the whole tree takes a few seconds, far more on a machine busy with the other test files.
describe('the import layering of src/', { timeout: 120_000 }, () => {
  // Read once for both tests: sharing the same Map is what lets the second one use the imports
  // already resolved.
  const src = readTree(srcRoot);

  it('sends every import one way, through the other folder’s index.ts', () => {
    expect(layeringViolations(src)).toEqual([]);
  });

  it('has no import cycle, nor has dev/', () => {
    expect(importCycles(src)).toEqual([]);
    // dev/ is a table of its own and is checked for cycles only; its imports that lead out of it
    // are not followed.
    expect(importCycles(readTree(join(srcRoot, '..', 'dev')))).toEqual([]);
  });
});

describe('the layering check', () => {
  const table = (files: Record<string, string>) => new Map(Object.entries(files));
  // A small tree that keeps the rules. A case spreads its files over it, and a file with the same
  // path replaces the one here. The imports inside these strings are plain text to the parser, so
  // they do not count when this file is read as part of src/.
  const base = {
    'platform/index.ts': "export { clock } from './clock';",
    'platform/clock.ts': 'export const clock = 1;',
    'common/index.ts': "export { toast } from './toast';",
    'common/toast.ts': "import { clock } from '../platform';\nexport const toast = clock;",
    'app/index.ts': "export { openPage } from './navigation';",
    'app/navigation.ts': 'export const openPage = 1;',
    'app/routes/screens.tsx': "export const load = () => import('../../features/topic');",
    'features/topic/index.ts': "import { openPage } from '../../app';\nexport const page = openPage;",
    'features/season/index.ts': 'export const season = 1;',
  };

  it('passes a table that keeps the rules', () => {
    const tests = {
      'test-support/index.ts': 'export const seeded = 1;',
      'codec/wire.test.ts': "import { seeded } from '../test-support';",
    };
    // codec may import nothing, so wire.test.ts passes only because it is a test.
    expect(layeringViolations(table({ ...base, ...tests }))).toEqual([]);
    // The widget bundle takes the catalogue from inside common; no other bundle does.
    const widget = {
      'common/assets/index.ts': 'export const c = 1;',
      'assets/widget/index.ts': "export { c } from '../../common/assets';",
    };
    expect(layeringViolations(table({ ...base, ...widget }))).toEqual([]);
    const other = { ...widget, 'assets/topic/index.ts': "export { c } from '../../common/assets';" };
    // The assets layer may use common, so the one problem is the inner file.
    expect(layeringViolations(table({ ...base, ...other }))).toHaveLength(1);
    expect(layeringViolations(table(base))).toEqual([]);
    expect(importCycles(table(base))).toEqual([]);
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'a wrong-way static import',
      { 'platform/clock.ts': "import { toast } from '../common';\nexport const clock = toast;" },
      "platform/clock.ts imports '../common': platform may not depend on common",
    ],
    [
      'a wrong-way type-only import',
      { 'common/toast.ts': "import type { openPage } from '../app';\nexport const toast = 1;" },
      "common/toast.ts imports '../app': common may not depend on app",
    ],
    [
      'a wrong-way type query',
      { 'common/toast.ts': "export type T = typeof import('../app');" },
      "common/toast.ts imports '../app': common may not depend on app",
    ],
    [
      'a dynamic import out of a lower folder',
      { 'common/toast.ts': "export const load = () => import('../features/topic');" },
      "common/toast.ts imports '../features/topic': common may not depend on features",
    ],
    [
      'a static import of a feature by the app',
      { 'app/routes/screens.tsx': "export { page } from '../../features/topic';" },
      "app/routes/screens.tsx imports '../../features/topic': app may not depend on features",
    ],
    [
      'an inner file of another folder',
      {
        'features/topic/index.ts':
          "import { openPage } from '../../app/navigation';\nexport const page = openPage;",
      },
      "features/topic/index.ts imports '../../app/navigation': an inner file of app, not its index.ts",
    ],
    [
      'product code using the test helpers',
      {
        'test-support/index.ts': 'export const seeded = 1;',
        'common/toast.ts': "import { seeded } from '../test-support';\nexport const toast = seeded;",
      },
      "common/toast.ts imports '../test-support': common may not depend on test-support",
    ],
    [
      'one feature using another',
      { 'features/season/index.ts': "export { page } from '../topic';" },
      "features/season/index.ts imports '../topic': features/season may not use features/topic",
    ],
    [
      'the entry reaching past the app',
      { 'main.tsx': "import './common';" },
      "main.tsx imports './common': the entry starts the app only",
    ],
  ])('refuses %s', (_name, planted, problem) => {
    // The exact line has to be among the problems; others beside it would not fail the case.
    expect(layeringViolations(table({ ...base, ...planted }))).toContain(problem);
  });

  it('lets the level page use the season pass through its index only', () => {
    const level = (specifier: string) =>
      layeringViolations(
        table({ ...base, 'features/level/index.ts': `export { season } from '${specifier}';` }),
      );
    expect(level('../season')).toEqual([]);
    // This specifier resolves to the same index.ts, and the check compares resolved files, not the
    // text of the import.
    expect(level('../season/index')).toEqual([]);
    expect(level('../topic')).toEqual([
      "features/level/index.ts imports '../topic': features/level may not use features/topic",
    ]);
  });

  it('finds a cycle, also one closed by a dynamic import, but none through a type-only import', () => {
    const cycle = (statement: string) =>
      importCycles(table({ ...base, 'app/navigation.ts': `${statement}\nexport const openPage = 1;` }));
    // navigation.ts → features/topic → app/index.ts → navigation.ts. screens.tsx leads into this
    // ring, but nothing in it leads back to screens.tsx, so it is not listed.
    expect(cycle("import { page } from '../features/topic';")).toEqual([
      ['app/index.ts', 'app/navigation.ts', 'features/topic/index.ts'],
    ]);
    expect(cycle("import type { page } from '../features/topic';")).toEqual([]);
    const lazy = {
      ...base,
      'app/index.ts':
        "export { openPage } from './navigation';\nexport const l = () => import('./routes/screens');",
    };
    // Both edges through screens.tsx are dynamic and still close the ring. navigation.ts is
    // missing because it imports nothing.
    expect(importCycles(table(lazy))).toEqual([
      ['app/index.ts', 'app/routes/screens.tsx', 'features/topic/index.ts'],
    ]);
  });
});
