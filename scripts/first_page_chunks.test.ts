import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstPageChunkGroups, iconImportsPlugin } from './first_page_chunks';

describe('iconImportsPlugin', () => {
  const transform = iconImportsPlugin().transform as (
    code: string,
    id: string,
  ) => string | undefined;

  it.each([
    [
      "import { ChevronLeft, X as Close } from 'lucide-react';",
      "import ChevronLeft from 'lucide-react/icons/chevron-left';\nimport Close from 'lucide-react/icons/x';",
    ],
    // The package's other exports and type imports stay on its index.
    [
      "import { ImageIcon, type LucideIcon, createLucideIcon } from 'lucide-react';",
      "import ImageIcon from 'lucide-react/icons/image';\nimport { type LucideIcon as LucideIcon, createLucideIcon as createLucideIcon } from 'lucide-react';",
    ],
    [
      "import { type LucideIcon } from 'lucide-react';",
      "import { type LucideIcon } from 'lucide-react';",
    ],
    ["import { useState } from 'react';", "import { useState } from 'react';"],
  ])('%s', (code, rewritten) => {
    expect(transform(code, '/app/src/page.tsx') ?? code).toBe(rewritten);
  });
});

describe('firstPageChunkGroups', () => {
  // index.html → main; home and signIn are loaded lazily and share "widget"; "cache" and
  // "loader" are loaded lazily by main as well as imported by home, and "loader" imports "memo".
  const graph = {
    'index.html': { importedIds: ['main'] },
    main: { importedIds: ['store'] },
    store: { importedIds: [] },
    home: {
      importedIds: ['widget', 'feed', 'cache', 'loader', 'store'],
      dynamicImporters: ['main'],
    },
    signIn: { importedIds: ['widget'], dynamicImporters: ['main'] },
    widget: { importedIds: ['icon'] },
    icon: { importedIds: [] },
    feed: { importedIds: [] },
    cache: { importedIds: [], dynamicImporters: ['main'] },
    loader: { importedIds: ['memo'], dynamicImporters: ['main'] },
    memo: { importedIds: [] },
    settings: { importedIds: ['widget'], dynamicImporters: ['main'] },
  } as Record<string, { importedIds: string[]; dynamicImporters?: string[] }>;
  const root = '/app';
  const at = (id: string) => path.resolve(root, id);
  const moduleGraph = {
    getModuleInfo: (id: string) => {
      const info = graph[path.relative(root, id)];
      if (!info) return null;
      const importers = Object.keys(graph)
        .filter((other) => graph[other]!.importedIds.includes(path.relative(root, id)))
        .map(at);
      return { dynamicImporters: [], ...info, importedIds: info.importedIds.map(at), importers };
    },
  };

  it('keeps the entry whole and bundles what the first pages import by which pages import it', () => {
    const groups = firstPageChunkGroups({ signIn: ['signIn'], home: ['home'] }, root);
    const placed = Object.keys(graph).map((id) => {
      const group = [...groups]
        .sort((a, b) => b.priority - a.priority)
        .find((g) => g.name(at(id), moduleGraph) !== null);
      return [id, group?.name(at(id), moduleGraph) ?? null];
    });
    expect(Object.fromEntries(placed)).toEqual({
      'index.html': 'index',
      main: 'index',
      store: 'index',
      home: null,
      signIn: null,
      widget: 'first-signIn-home',
      icon: 'first-signIn-home',
      feed: 'first-home',
      cache: null,
      // Grouped with home, "memo" would make its chunk and the loader's import each other.
      loader: null,
      memo: null,
      settings: null,
    });
  });
});
