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

/**
 * Chunk groups for the pages a start draws first. Left to itself the bundler gives every set
 * of pages that shares a module a chunk of its own, so the first tab waited on some forty small
 * files (an icon each), six at a time. Here the modules those pages import are bundled by which
 * of them import them; the entry keeps what it had.
 */
export function firstPageChunkGroups(
  pages: Readonly<Record<string, readonly string[]>>,
  root = process.cwd(),
) {
  const files = (list: readonly string[]) => list.map((file) => path.resolve(root, file));
  let entry: ReadonlySet<string> | undefined;
  let reach: [string, ReadonlySet<string>][] | undefined;
  const roots = new Set(files(Object.values(pages).flat()));
  const pagesOf = (id: string, graph: ModuleGraph) => {
    reach ??= Object.entries(pages).map(([page, list]) => [page, reachable(graph, files(list))]);
    return reach
      .filter(([, modules]) => modules.has(id))
      .map(([page]) => page)
      .join('-');
  };
  const loadedOnItsOwn = (id: string, graph: ModuleGraph) =>
    !roots.has(id) && (graph.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0;
  // What such a module imports stays out of the groups too: its chunk would import a group's
  // chunk while that chunk imports it, and a cycle of chunks runs a module before its imports.
  const underLoadedOnItsOwn = (id: string, graph: ModuleGraph) => {
    const seen = new Set([id]);
    const queue = [id];
    while (queue.length > 0) {
      for (const importer of graph.getModuleInfo(queue.pop()!)?.importers ?? []) {
        if (seen.has(importer) || roots.has(importer)) continue;
        if (loadedOnItsOwn(importer, graph) && pagesOf(importer, graph) !== '') return true;
        seen.add(importer);
        queue.push(importer);
      }
    }
    return false;
  };
  const reachedBy = (id: string, graph: ModuleGraph) => {
    // A module loaded on its own (a page, or what start-up fetches) stays its own chunk.
    if (graph.getModuleInfo(id)?.dynamicImporters.length) return '';
    const key = pagesOf(id, graph);
    return key !== '' && underLoadedOnItsOwn(id, graph) ? '' : key;
  };
  const shared = subsets(Object.keys(pages));
  return [
    {
      // Once any group exists the bundler moves shared modules out of the entry unless a group
      // keeps them there.
      name: (id: string, graph: ModuleGraph) => {
        entry ??= reachable(graph, files(['index.html']));
        return entry.has(id) ? 'index' : null;
      },
      priority: shared.length + 1,
    },
    ...shared.map((subset) => {
      const key = subset.join('-');
      return {
        name: (id: string, graph: ModuleGraph) =>
          reachedBy(id, graph) === key ? `first-${key}` : null,
        priority: subset.length,
        // Else a module loaded on its own would be taken along by the modules that import it.
        includeDependenciesRecursively: false,
        // Within the lazy chunk budget.
        maxSize: 160 * 1024,
      };
    }),
  ];
}
