/**
 * Import circles among the project's own modules. Every kind of import counts (static, type-only,
 * re-exports and `import()`): a circle through a lazy or type import still ties the two modules'
 * designs together and breaks as soon as someone makes the import eager.
 */
import ts from 'typescript';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * These serve to resolve specifiers; nothing is type-checked or emitted. Bundler resolution finds
 * `b.ts` for './b' without an extension.
 */
const COMPILER_OPTIONS: ts.CompilerOptions = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowImportingTsExtensions: true,
  resolveJsonModule: true,
  jsx: ts.JsxEmit.ReactJSX,
};

/**
 * The paths begin with `root` as given, so an absolute root yields absolute paths. They become the
 * graph's keys and must equal the file names the resolver answers, or an edge would lead to a node
 * without edges.
 */
export function sourceFilesUnder(root: string, folders: readonly string[]): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      if (name === 'node_modules' || name === 'dist') continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name)) found.push(path);
    }
  };
  for (const folder of folders) walk(join(root, folder));
  return found;
}

/**
 * Parses the one file without building a program. The whole tree is visited, not just the top
 * statements, because an `import()` can sit inside any function.
 */
function specifiersOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    // An export without a `from` part has no module specifier and ties the file to nothing.
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [first] = node.arguments;
      if (first && ts.isStringLiteral(first)) found.push(first.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Each circle as the files on it (relative to `root`), from strongly connected components. */
export function findImportCycles(root: string, files: readonly string[]): string[][] {
  const host = ts.createCompilerHost(COMPILER_OPTIONS);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets: string[] = [];
    for (const specifier of specifiersOf(file)) {
      if (!specifier.startsWith('.')) continue;
      const resolved = ts.resolveModuleName(specifier, file, COMPILER_OPTIONS, host).resolvedModule;
      if (resolved && !resolved.resolvedFileName.includes('/node_modules/'))
        targets.push(resolved.resolvedFileName);
    }
    graph.set(file, targets);
  }
  // Tarjan's algorithm, iterative over the explicit stack of each walk.
  let counter = 0;
  // `index` numbers modules in the order they are first reached. `low` holds the smallest index a
  // module is known to lead back to among those still on `stack`.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const connect = (start: string) => {
    // Each frame remembers its next edge, which stands in for the local state of a recursive call,
    // so a long import chain cannot overflow the call stack.
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      // A resolved target outside the given files, such as a JSON file, has no entry and counts as
      // a module without imports.
      const edges = graph.get(frame.node) ?? [];
      if (frame.next < edges.length) {
        const target = edges[frame.next++];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          // A target already off the stack belongs to a finished component, so it must not lower
          // this one.
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      // Passes the finished module's result to its importer, as the return from a recursive call
      // would.
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      // Equality marks the first-reached module of a component. With a -> b -> c -> a the indexes
      // are 0, 1 and 2; c gets low 0 from its edge to a and hands it up through b, so only a
      // matches, and c, b and a are popped together.
      if (low.get(frame.node) === index.get(frame.node)) {
        const component: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.push(relative(root, member));
        } while (member !== frame.node);
        const selfImport = (graph.get(frame.node) ?? []).includes(frame.node);
        // A lone module counts only if it imports itself. Names are sorted, so their order need
        // not follow the imports, and circles that share a module come out as one entry.
        if (component.length > 1 || selfImport) cycles.push(component.sort());
      }
    }
  };
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return cycles;
}
