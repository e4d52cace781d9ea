import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The modules a chunking rule can read: rolldown's view of the module graph. */
interface ModuleGraph {
  getModuleInfo(id: string): {
    readonly importedIds: readonly string[];
    readonly importers: readonly string[];
    readonly dynamicImporters: readonly string[];
  } | null;
}

const iconBarrel = 'node_modules/lucide-react/dist/esm/lucide-react.mjs';

/** Every export name of the icon package, mapped to the file of its icon. */
function iconFiles(root: string): ReadonlyMap<string, string> {
  const files = new Map<string, string>();
  const barrel = readFileSync(path.join(root, iconBarrel), 'utf8');
  for (const [, names, file] of barrel.matchAll(
    /export \{([^}]*)\} from '\.\/icons\/([\w-]+)\.mjs'/g,
  ))
    for (const [, name] of names!.matchAll(/default as (\w+)/g)) files.set(name!, file!);
  return files;
}

/** `{ A, B as C, type D }` of one import statement, each as [imported, local, type only]. */
function specifiers(list: string): [string, string, boolean][] {
  return list.split(',').flatMap((part) => {
    const match = /^(type\s+)?(\w+)(?:\s+as\s+(\w+))?$/.exec(part.trim());
    return match ? [[match[2]!, match[3] ?? match[2]!, match[1] !== undefined]] : [];
  });
}

/**
 * Imports each icon from its own file instead of the package's index, so the module graph
 * says which icons a module draws (the index names them all).
 */
export function iconImportsPlugin(root = process.cwd()): Plugin {
  const files = iconFiles(root);
  return {
    name: 'nobla-icon-imports',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('lucide-react')) return undefined;
      return code.replace(
        /import\s*\{([^}]*)\}\s*from\s*['"]lucide-react['"];?/g,
        (statement, list: string) => {
          const all = specifiers(list);
          const icons = all.filter(([name, , type]) => !type && files.has(name));
          if (icons.length === 0) return statement;
          const rest = all.filter((s) => !icons.includes(s));
          return [
            ...icons.map(
              ([name, local]) => `import ${local} from 'lucide-react/icons/${files.get(name)}';`,
            ),
            ...(rest.length === 0
              ? []
              : [
                  `import { ${rest.map(([n, l, t]) => `${t ? 'type ' : ''}${n} as ${l}`).join(', ')} } from 'lucide-react';`,
                ]),
          ].join('\n');
        },
      );
    },
  };
}

/** The modules that `starts` reach through static imports, `starts` included. */
function reachable(graph: ModuleGraph, starts: readonly string[]): ReadonlySet<string> {
  const seen = new Set(starts);
  const queue = [...starts];
  while (queue.length > 0) {
    for (const next of graph.getModuleInfo(queue.pop()!)?.importedIds ?? []) {
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push(next);
    }
  }
  return seen;
}

/** Every non-empty subset of `items`. */
function subsets<T>(items: readonly T[]): T[][] {
  return items
    .reduce<T[][]>((all, item) => [...all, ...all.map((s) => [...s, item])], [[]])
    .slice(1);
}

/** Where the pages, sheets and widgets live: code that loads when a member opens it. */
const presentation = /\/src\/(features\/[^/]+\/presentation|shared\/widgets)\//;

/** Pages by name, each with the modules it starts from. */
type PageSets = Readonly<Record<string, readonly string[]>>;

/**
 * Chunk groups for the pages a start draws first. Left to itself the bundler gives every set
 * of pages that shares a module a chunk of its own, so the first tab waited on some forty small
 * files (an icon each), six at a time. Here the first pages and the modules they import are
 * bundled by which of them import them; the entry keeps what it had. `signedIn` names the pages
 * a signed-in start opens, which start-up always waits for. `later` names pages a start loads
 * once its first page has drawn (the other tabs): they are bundled the same way from what no
 * first page imports, themselves included, so they arrive together. Names are unique across both.
 */
export function firstPageChunkGroups(
  pages: PageSets,
  signedIn: string,
  { later = {}, root = process.cwd() }: { readonly later?: PageSets; readonly root?: string } = {},
) {
  const files = (list: readonly string[]) => list.map((file) => path.resolve(root, file));
  let entry: ReadonlySet<string> | undefined;
  let reach: (readonly [string, ReadonlySet<string>])[][] | undefined;
  const entryOf = (graph: ModuleGraph) => (entry ??= reachable(graph, files(['index.html'])));
  const roots = new Set(files(Object.values(pages).flat()));
  const laterRoots = new Set(files(Object.values(later).flat()));
  const reachOf = (graph: ModuleGraph) =>
    (reach ??= [pages, later].map((sets) =>
      Object.entries(sets).map(([page, list]) => [page, reachable(graph, files(list))] as const),
    ));
  const keyIn = (sets: readonly (readonly [string, ReadonlySet<string>])[], id: string) =>
    sets
      .filter(([, modules]) => modules.has(id))
      .map(([page]) => page)
      .join('-');
  // What a first page imports goes with the first pages; a later page takes only the rest.
  const pagesOf = (id: string, graph: ModuleGraph) => {
    const [first, after] = reachOf(graph);
    return keyIn(first!, id) || keyIn(after!, id);
  };
  // A module loaded on its own (a page, or what start-up fetches) stays its own chunk, so what
  // loads it does not wait for a group; unless only the first pages load it, or the signed-in
  // pages import it: what loads it then runs for a member, whose start loaded that group. A
  // later page comes with its group: the group is what loading it waits for anyway.
  const standsAlone = (id: string, graph: ModuleGraph) => {
    if (laterRoots.has(id)) return false;
    if (pagesOf(id, graph).split('-').includes(signedIn)) return false;
    const [first, after] = reachOf(graph);
    const own = keyIn(first!, id) !== '' ? first! : after!;
    return (graph.getModuleInfo(id)?.dynamicImporters ?? []).some(
      (by) => entryOf(graph).has(by) || !own.some(([, modules]) => modules.has(by)),
    );
  };
  // What such a module imports stays out of the groups too: its chunk would import a group's
  // chunk while that chunk imports it, and a cycle of chunks runs a module before its imports.
  // A first group's chunk never imports what only later pages import: no cycle runs through it.
  // A later group also leaves out what code loaded on its own imports, unless that code is
  // presentation (a page, sheet or widget loads when the member opens it): a gateway or service
  // may load during start-up and would fetch the group before the first page has drawn.
  const underStandingAlone = (id: string, graph: ModuleGraph) => {
    const [first] = reachOf(graph);
    const firstKey = keyIn(first!, id) !== '';
    const excludes = (importer: string) => {
      if (firstKey) return standsAlone(importer, graph) && keyIn(first!, importer) !== '';
      if (pagesOf(importer, graph) !== '') return standsAlone(importer, graph);
      return (
        !presentation.test(importer) && !!graph.getModuleInfo(importer)?.dynamicImporters.length
      );
    };
    const seen = new Set([id]);
    const queue = [id];
    while (queue.length > 0) {
      for (const importer of graph.getModuleInfo(queue.pop()!)?.importers ?? []) {
        if (seen.has(importer) || roots.has(importer) || laterRoots.has(importer)) continue;
        if (excludes(importer)) return true;
        seen.add(importer);
        queue.push(importer);
      }
    }
    return false;
  };
  const reachedBy = (id: string, graph: ModuleGraph) => {
    if (standsAlone(id, graph)) return '';
    const key = pagesOf(id, graph);
    return key !== '' && underStandingAlone(id, graph) ? '' : key;
  };
  const groups = (names: readonly string[], prefix: string) =>
    subsets(names).map((subset) => {
      const key = subset.join('-');
      return {
        name: (id: string, graph: ModuleGraph) =>
          reachedBy(id, graph) === key ? `${prefix}-${key}` : null,
        priority: subset.length,
        // Else a module loaded on its own would be taken along by the modules that import it.
        includeDependenciesRecursively: false,
        // Measured before minifying: within the lazy chunk budget once minified and gzipped. Split
        // further, the pieces of a group import each other, and a cycle of chunks runs a module
        // before its imports.
        maxSize: 480 * 1024,
      };
    });
  const shared = [...groups(Object.keys(pages), 'first'), ...groups(Object.keys(later), 'later')];
  return [
    {
      // Once any group exists the bundler moves shared modules out of the entry unless a group
      // keeps them there.
      name: (id: string, graph: ModuleGraph) => (entryOf(graph).has(id) ? 'index' : null),
      priority: shared.length + 1,
    },
    ...shared,
  ];
}
