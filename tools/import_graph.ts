// Reads the static import graph of the app's sources and checks it against the layers.
// Type-only imports and re-exports count as arrows; dynamic import() does not, because a lazily
// loaded page is how one layer opens another without depending on it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import ts from 'typescript';
import { isSupportFile, mayImport } from './layers.mjs';

/** File → the files it imports, paths relative to the source root with forward slashes. */
export type ImportGraph = Map<string, string[]>;

export interface Arrow {
  from: string;
  to: string;
}

const SOURCE_EXTENSIONS = ['.ts', '.tsx'];

/** Module specifiers of a file's static imports and re-exports, in source order. */
export function importSpecifiers(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      specifiers.push(statement.moduleSpecifier.text);
    }
  }
  return specifiers;
}

function listSources(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...listSources(path));
    else if (SOURCE_EXTENSIONS.some((ext) => name.endsWith(ext)) && !name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

/** Resolves a relative specifier the way the bundler does for our sources; null for packages and assets. */
function resolve(fromFile: string, specifier: string, known: Set<string>): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = posix.normalize(posix.join(posix.dirname(fromFile), specifier.split('?')[0]));
  const candidates = [base, ...SOURCE_EXTENSIONS.map((ext) => base + ext), `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find((c) => known.has(c)) ?? null;
}

/** The graph of every `.ts`/`.tsx` file under `root`. */
export function readImportGraph(root: string): ImportGraph {
  const files = listSources(root).map((f) => relative(root, f).split(sep).join('/'));
  const known = new Set(files);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const text = readFileSync(join(root, file), 'utf8');
    const targets = importSpecifiers(file, text)
      .map((s) => resolve(file, s, known))
      .filter((t): t is string => t !== null && t !== file);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The graph without support files (and without arrows into them). */
export function productionGraph(graph: ImportGraph): ImportGraph {
  const kept: ImportGraph = new Map();
  for (const [file, targets] of graph) {
    if (!isSupportFile(file)) kept.set(file, targets.filter((t) => !isSupportFile(t)));
  }
  return kept;
}

/** Arrows from a file to a higher layer, or from or to a file outside every layer. */
export function wrongWayArrows(graph: ImportGraph): Arrow[] {
  const wrong: Arrow[] = [];
  for (const [from, targets] of graph) {
    for (const to of targets) if (!mayImport(from, to)) wrong.push({ from, to });
  }
  return wrong;
}

/** Strongly connected components with more than one file (Tarjan), largest first. */
export function importCircles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let next = 0;

  const visit = (file: string): void => {
    index.set(file, next);
    low.set(file, next);
    next++;
    stack.push(file);
    onStack.add(file);
    for (const to of graph.get(file) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(file, Math.min(low.get(file)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file)!, index.get(to)!));
      }
    }
    if (low.get(file) === index.get(file)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      if (component.length > 1) circles.push(component.sort());
    }
  };

  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

function report(root: string): void {
  const all = readImportGraph(root);
  const graph = productionGraph(all);
  const arrows = [...graph.values()].reduce((n, t) => n + t.length, 0);
  console.log(`${graph.size} files, ${arrows} arrows (with tests and support: ${all.size} files)`);
  const wrong = wrongWayArrows(graph);
  console.log(`\n${wrong.length} arrows against the layers:`);
  for (const { from, to } of wrong) console.log(`  ${from} -> ${to}`);
  const circles = importCircles(graph);
  console.log(`\ncircles (sizes): ${circles.map((c) => c.length).join(', ') || 'none'}`);
  for (const circle of circles) console.log(`  [${circle.length}] ${circle.join(' ')}`);
  const withSupport = importCircles(all);
  console.log(`\nwith tests and support, circle sizes: ${withSupport.map((c) => c.length).join(', ') || 'none'}`);
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split(sep).join('/'))) {
  report(join(dirname(process.argv[1]), '..', 'src'));
}
