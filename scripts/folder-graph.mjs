// Prints the import graph between the folders of src/ and any cycle in it (type imports count too).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const root = resolve(process.argv[2] ?? "src");
const files = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p);
    else if (/\.(ts|tsx)$/.test(name)) files.push(p);
  }
})(root);

/**
 * The first path segment below root names the node, and a file directly in root is a node of its
 * own without its extension: ui/a/b.ts gives "ui", main.tsx gives "main".
 */
const folderOf = (file) => {
  const rel = relative(root, file).split("/");
  return rel.length === 1 ? rel[0].replace(/\.tsx?$/, "") : rel[0];
};
const edges = new Map();
/**
 * Holds one sample import per folder pair; a later file with the same pair overwrites it.
 */
const why = new Map();
for (const file of files) {
  const text = readFileSync(file, "utf8");
  for (const m of text.matchAll(
    /(?:import|export)[^"']*?from\s*["'](\.[^"']+)["']|import\(\s*["'](\.[^"']+)["']\s*\)/g,
  )) {
    const spec = m[1] ?? m[2];
    const target = resolve(dirname(file), spec);
    if (!target.startsWith(root)) continue;
    const a = folderOf(file);
    const b = folderOf(target + (statSync(dirname(target)).isDirectory() ? "" : ""));
    if (a === b) continue;
    if (!edges.has(a)) edges.set(a, new Set());
    edges.get(a).add(b);
    why.set(`${a}->${b}`, `${relative(root, file)} -> ${spec}`);
  }
}
for (const [a, bs] of [...edges].sort()) console.log(`${a} -> ${[...bs].sort().join(", ")}`);
// Cycle search (Tarjan's strongly connected components).
let index = 0;
const idx = new Map(),
  low = new Map(),
  stack = [],
  on = new Set(),
  sccs = [];
/**
 * Folders that are only imported have no key in edges, so the targets are added too.
 */
const nodes = new Set([...edges.keys(), ...[...edges.values()].flatMap((s) => [...s])]);
function strong(v) {
  idx.set(v, index);
  low.set(v, index);
  index++;
  stack.push(v);
  on.add(v);
  for (const w of edges.get(v) ?? []) {
    if (!idx.has(w)) {
      strong(w);
      // With a -> b -> a, a gets index 0 and b 1; b's edge back lowers its low to 0, so b stays on
      // the stack until a pops both.
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
  }
  if (low.get(v) === idx.get(v)) {
    const c = [];
    let w;
    do {
      w = stack.pop();
      on.delete(w);
      c.push(w);
    } while (w !== v);
    // Imports within one folder never became edges, so a component of one is no cycle.
    if (c.length > 1) sccs.push(c);
  }
}
for (const v of nodes) if (!idx.has(v)) strong(v);
if (sccs.length === 0) console.log("\nno cycle between folders");
for (const c of sccs) {
  console.log(`\ncycle among: ${c.join(", ")}`);
  for (const a of c) for (const b of edges.get(a) ?? []) if (c.includes(b)) console.log(`  ${why.get(`${a}->${b}`)}`);
}
// Setting exitCode instead of calling exit lets pending output finish; a cycle still fails the
// command.
process.exitCode = sccs.length ? 1 : 0;
