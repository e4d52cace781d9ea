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
  // index.html → main; home and signIn are loaded lazily and share "widget". A signed-in start
  // opens home. "cache" is loaded lazily by main as well as imported by home, "session"
  // likewise by signIn; "chart", imported by home, and "loader", imported by signIn, are loaded
  // lazily by the settings page too, and "loader" imports "memo". The later page "tab" is loaded
  // through "tabLoader", as the chat page is, and imports "widget", "row" (which the chat page
  // imports too), "bubble" (which "gateway", loaded lazily by main, imports too) and "ctrl", which
  // main loads lazily too and which imports "rule" and home's "feed".
  const graph = {
    'index.html': { importedIds: ['main'] },
    main: { importedIds: ['store'] },
    store: { importedIds: [] },
    home: {
      importedIds: ['widget', 'feed', 'cache', 'chart', 'store'],
      dynamicImporters: ['main'],
    },
    signIn: { importedIds: ['widget', 'session', 'loader'], dynamicImporters: ['main'] },
    session: { importedIds: [], dynamicImporters: ['main'] },
    widget: { importedIds: ['icon'] },
    icon: { importedIds: [] },
    feed: { importedIds: [] },
    cache: { importedIds: [], dynamicImporters: ['main'] },
    loader: { importedIds: ['memo'], dynamicImporters: ['settings'] },
    memo: { importedIds: [] },
    chart: { importedIds: [], dynamicImporters: ['settings'] },
    settings: { importedIds: ['widget'], dynamicImporters: ['main'] },
    tabLoader: { importedIds: [], dynamicImporters: ['main'] },
    tab: { importedIds: ['widget', 'row', 'bubble', 'ctrl'], dynamicImporters: ['tabLoader'] },
    'src/features/chat/presentation/chat_page': {
      importedIds: ['row'],
      dynamicImporters: ['tabLoader'],
    },
    row: { importedIds: ['icon'] },
    gateway: { importedIds: ['bubble'], dynamicImporters: ['main'] },
    bubble: { importedIds: [] },
    ctrl: { importedIds: ['rule', 'feed'], dynamicImporters: ['main'] },
    rule: { importedIds: [] },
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
      return {
        importedIds: info.importedIds.map(at),
        dynamicImporters: (info.dynamicImporters ?? []).map(at),
        importers,
      };
    },
  };

  it('keeps the entry whole and bundles the first pages with what they import, by which pages import it, and the later pages with what is left', () => {
    const groups = firstPageChunkGroups({ signIn: ['signIn'], home: ['home'] }, 'home', {
      later: { tab: ['tab'] },
      root,
    });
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
      home: 'first-home',
      signIn: null,
      widget: 'first-signIn-home',
      icon: 'first-signIn-home',
      feed: 'first-home',
      cache: 'first-home',
      session: null,
      // Grouped with signIn, "memo" would make its chunk and the loader's import each other.
      loader: null,
      memo: null,
      chart: 'first-home',
      settings: null,
      tabLoader: null,
      // With its group, so the page and what it imports arrive together.
      tab: 'later-tab',
      'src/features/chat/presentation/chat_page': null,
      row: 'later-tab',
      gateway: null,
      // Grouped, loading the gateway (as start-up may) would fetch the tab's group.
      bubble: null,
      // Loaded on its own: grouped, "rule" would make its chunk and the tab's import each other.
      ctrl: null,
      rule: null,
    });
  });
});
