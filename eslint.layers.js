// The floors of both trees, and the lint rules that hold them: a file imports only from its own
// floor and those below it, and no import closes a circle. Imports are resolved to files, so
// "../ui/x", "./../ui/x", an absolute path or an alias of a tsconfig's `paths` all count alike.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";

const ROOT = import.meta.dirname;

// src/, bottom first. Screens' areas sit side by side: one area never imports another.
export const LAYERS = ["core", "data", "ui", "device", "net", "widgets", "screens", "app"];

// server/'s areas, bottom first: an area imports only the areas before it.
export const SERVER_AREAS = [
  "reference",
  "delivery",
  "images",
  "geocoding",
  "companies",
  "certification",
  "seekers",
  "push",
  "positions",
  "accounts",
];

// server/, bottom first; the operator tools, the suites and the benches sit on top.
export const SERVER_FLOORS = [
  "storage",
  "http",
  "records",
  ...SERVER_AREAS.map((area) => `areas/${area}`),
  "app",
  "tools",
  "test",
  "faults",
  "bench",
];

const TREES = [
  { root: "src", floors: LAYERS, sideBySide: ["screens"], testOnly: "test" },
  { root: "server", floors: SERVER_FLOORS, sideBySide: [], testOnly: undefined },
];

const SOURCE = /\.(ts|tsx|mjs|js|cjs)$/;
const SUFFIXES = ["", ".ts", ".tsx", ".web.ts", ".web.tsx", ".native.ts", ".native.tsx", ".mjs", ".js", ".d.ts"];

const posix = (path) => path.split(sep).join("/");

/** `paths` of the tsconfigs, as [prefix, folder] pairs, so an alias resolves like a relative path. */
function aliases() {
  const found = [];
  for (const name of ["tsconfig.base.json", "tsconfig.json", "tsconfig.web.json", "server/tsconfig.json"]) {
    const file = join(ROOT, name);
    if (!existsSync(file)) continue;
    const { config } = ts.readConfigFile(file, ts.sys.readFile);
    const options = config?.compilerOptions ?? {};
    const base = resolve(dirname(file), options.baseUrl ?? ".");
    for (const [pattern, targets] of Object.entries(options.paths ?? {})) {
      const target = targets[0];
      if (typeof target === "string") found.push([pattern.replace(/\*$/, ""), resolve(base, target.replace(/\*$/, ""))]);
    }
  }
  return found;
}
const ALIASES = aliases();

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The files an import of `specifier` from `file` may load (a platform's suffix picks among several). */
export function resolveImport(file, specifier) {
  let base;
  if (specifier.startsWith(".") || specifier.startsWith("/")) base = resolve(dirname(file), specifier);
  else {
    const alias = ALIASES.find(([prefix]) => specifier.startsWith(prefix));
    if (!alias) return [];
    base = join(alias[1], specifier.slice(alias[0].length));
  }
  const stems = [base];
  if (/\.(m?js)$/.test(base)) stems.push(base.replace(/\.m?js$/, ""));
  const found = new Set();
  for (const stem of stems) {
    for (const suffix of SUFFIXES) if (isFile(stem + suffix)) found.add(stem + suffix);
    for (const suffix of SUFFIXES.slice(1)) if (isFile(join(stem, "index" + suffix))) found.add(join(stem, "index" + suffix));
  }
  return [...found].filter((path) => !path.includes(`${sep}node_modules${sep}`));
}

/** Which tree and floor a file sits on; the floor is undefined for a file outside every floor. */
function placeOf(file) {
  const path = posix(relative(ROOT, file));
  for (const tree of TREES) {
    if (!path.startsWith(`${tree.root}/`)) continue;
    const inside = path.slice(tree.root.length + 1);
    const floor = tree.floors
      .filter((name) => inside.startsWith(`${name}/`))
      .sort((a, b) => b.length - a.length)[0];
    const side = tree.sideBySide.find((name) => inside.startsWith(`${name}/`));
    const area = side !== undefined && inside.split("/").length > 2 ? inside.split("/")[1] : undefined;
    return { tree, inside, floor, area };
  }
  return undefined;
}

const isTest = (file) => /\.test\.(ts|tsx)$/.test(file) || posix(relative(ROOT, file)).startsWith("src/test/");

/** Whether an ESLint import or export node carries only types. */
function erased(node) {
  if (node.importKind === "type" || node.exportKind === "type") return true;
  const specifiers = node.specifiers ?? [];
  return (
    specifiers.length > 0 &&
    specifiers.every((s) => s.importKind === "type" || s.exportKind === "type")
  );
}

/** The module specifiers an ESLint node imports from, with the node to report at. */
function importVisitor(check, { values = false } = {}) {
  const visit = (node) => {
    if (values && erased(node)) return;
    if (node.source && node.source.type === "Literal" && typeof node.source.value === "string") check(node, node.source.value);
  };
  return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit, ImportExpression: visit };
}

const noUpwardImport = {
  meta: {
    type: "problem",
    docs: { description: "A file imports only from its own floor and the floors below it." },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = placeOf(file);
    if (from === undefined || from.floor === undefined) return {};
    const { tree } = from;
    const test = isTest(file);
    return importVisitor((node, specifier) => {
      for (const target of resolveImport(file, specifier)) {
        const to = placeOf(target);
        if (to === undefined || to.tree !== tree) continue;
        const shown = `${tree.root}/${to.inside}`;
        if (tree.testOnly !== undefined && to.inside.startsWith(`${tree.testOnly}/`) && !test) {
          context.report({ node, message: `${tree.root}/${tree.testOnly} holds test-only fakes; app code never imports it (${shown}).` });
          return;
        }
        // Tests of src/ may reach any layer; the server's suites sit on a floor of their own.
        if (test && tree.root === "src") continue;
        if (to.floor === undefined) continue;
        if (tree.floors.indexOf(to.floor) > tree.floors.indexOf(from.floor)) {
          context.report({
            node,
            message: `${tree.root}/${from.floor} imports only from the floors below it (${tree.floors.join(" → ")}); ${shown} sits above.`,
          });
          return;
        }
        if (from.area !== undefined && to.area !== undefined && to.floor === from.floor && to.area !== from.area) {
          context.report({ node, message: `An area of ${tree.root}/${from.floor} never imports another (${shown}).` });
          return;
        }
      }
    });
  },
};

// --- Import cycles: the import graph of both trees, read once per run from the files on disk.

let graph;

function sourceFiles(folder, into) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== "node_modules" && !entry.name.startsWith(".")) sourceFiles(path, into);
    } else if (SOURCE.test(entry.name)) into.push(path);
  }
  return into;
}

/** Whether an import or export carries only types, which the compiler erases: such an edge closes no circle. */
function typeOnly(statement) {
  if (ts.isExportDeclaration(statement)) {
    if (statement.isTypeOnly) return true;
    const clause = statement.exportClause;
    return clause !== undefined && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
  }
  const clause = statement.importClause;
  if (clause === undefined) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return clause.name === undefined && named !== undefined && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
}

/** The files `file` loads at run time: its value imports and re-exports, static or dynamic. */
function importsOf(file) {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
  const specifiers = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!typeOnly(node)) specifiers.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) specifiers.push(argument.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers.flatMap((specifier) => resolveImport(file, specifier));
}

/** Every file's imports and its strongly connected component (Tarjan), for both trees. */
function importGraph() {
  if (graph) return graph;
  const edges = new Map();
  const queue = TREES.flatMap((tree) => sourceFiles(join(ROOT, tree.root), []));
  while (queue.length > 0) {
    const file = queue.pop();
    if (edges.has(file)) continue;
    const targets = importsOf(file);
    edges.set(file, targets);
    for (const target of targets) if (!edges.has(target) && SOURCE.test(target)) queue.push(target);
  }
  const component = new Map();
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  let counter = 0;
  const connect = (start) => {
    // Iterative, so a long chain of imports cannot overflow the call stack.
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const [node, next] = top;
      const targets = edges.get(node) ?? [];
      if (next < targets.length) {
        top[1] += 1;
        const target = targets[next];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) low.set(node, Math.min(low.get(node), index.get(target)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.set(member, node);
        } while (member !== node);
      }
    }
  };
  for (const file of edges.keys()) if (!index.has(file)) connect(file);
  graph = { edges, component };
  return graph;
}

/** The shortest chain of imports from `from` back to `to`, inside their component. */
function chain(from, to) {
  const { edges, component } = importGraph();
  const previous = new Map([[from, undefined]]);
  const queue = [from];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === to) break;
    for (const target of edges.get(node) ?? []) {
      if (previous.has(target) || component.get(target) !== component.get(from)) continue;
      previous.set(target, node);
      queue.push(target);
    }
  }
  const path = [];
  for (let node = to; node !== undefined; node = previous.get(node)) path.unshift(posix(relative(ROOT, node)));
  return path;
}

const noImportCycle = {
  meta: {
    type: "problem",
    // Type-only imports are erased before the code runs, so they close no circle (they still
    // may not run up a floor).
    docs: { description: "No chain of run-time imports leads back to the file it starts from." },
    schema: [],
  },
  create(context) {
    const file = resolve(context.filename);
    return importVisitor((node, specifier) => {
      const { component } = importGraph();
      for (const target of resolveImport(file, specifier)) {
        if (target === file || component.get(target) === undefined || component.get(target) !== component.get(file)) continue;
        context.report({ node, message: `Import cycle: ${[posix(relative(ROOT, file)), ...chain(target, file)].join(" → ")}.` });
        return;
      }
    }, { values: true });
  },
};

export const floorsPlugin = { rules: { "no-upward-import": noUpwardImport, "no-import-cycle": noImportCycle } };

export const layerRules = [
  {
    files: ["src/**/*.{ts,tsx}", "server/**/*.{ts,tsx,mjs}"],
    plugins: { floors: floorsPlugin },
    rules: { "floors/no-upward-import": "error", "floors/no-import-cycle": "error" },
  },
];
