import { rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';

/** What a first frame's HTML is drawn by: a module whose exports render the frames. */
const framesModule = 'src/app/first_frames.tsx';

type FirstFrames = Record<string, () => Promise<string>>;

/** One frame the page may paint before any script runs, and the chunks its page needs. */
export interface FrameSpec {
  readonly name: string;
  readonly html: string;
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

/**
 * The chunks that the pages of `sources` import statically, transitively, with their styles;
 * what the entry brings (the page links and preloads it already) is left out.
 */
export function chunkGroup(bundle: Rollup.OutputBundle, sources: readonly string[]) {
  const chunks = new Map(
    Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item]] : [])),
  );
  const closure = (starts: readonly Rollup.OutputChunk[], without: ReadonlySet<string>) => {
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file) || without.has(file)) return;
      seen.add(file);
      for (const next of chunks.get(file)?.imports ?? []) visit(next);
    };
    for (const chunk of starts) visit(chunk.fileName);
    return seen;
  };
  const all = [...chunks.values()];
  const entry = closure(
    all.filter((chunk) => chunk.isEntry),
    new Set(),
  );
  const files = [
    ...closure(
      // A page may sit in a chunk of its group, not in one of its own.
      all.filter((chunk) =>
        chunk.moduleIds.some((id) => sources.some((source) => id.endsWith(source))),
      ),
      entry,
    ),
  ];
  return {
    scripts: files,
    styles: [
      ...new Set(files.flatMap((file) => [...(chunks.get(file)?.viteMetadata?.importedCss ?? [])])),
    ].map((file) => {
      const asset = bundle[file];
      return asset?.type === 'asset' ? String(asset.source) : '';
    }),
  };
}

/**
 * Chooses the frame before the first paint, by what this browser has stored: no agreement is a
 * first start (the consent page, unless a legal page was asked for); an agreement and a sealed
 * session is a member's home tab when the start asks for it; anything else (signed out, another
 * page) paints nothing and waits for the app. The chosen page's chunks are fetched at once, not
 * after the entry has run. A phone host keeps its store natively, out of the page's sight: it
 * paints no frame.
 */
export function chooserScript(frames: readonly FrameSpec[]): string {
  const groups = Object.fromEntries(frames.map((frame) => [frame.name, frame.scripts]));
  return `(function(){var c=window.Capacitor,p=location.pathname,s,f;
if(c&&c.isNativePlatform&&c.isNativePlatform())return;
try{s=localStorage}catch(e){return}
f=s.getItem("nobla.privacyAgreed")===null?p.indexOf("/legal/")===0||p.indexOf("/__dev/")===0?"":"first-start":s.getItem("nobla.token")!==null&&(p==="/"||p==="/home")?"home":"";
var g=${JSON.stringify(groups)}[f],d=document,t=d.getElementById("first-frame-"+f),l=d.createElement("div");
if(!g||!t)return;
g.forEach(function(h){var k=d.createElement("link");k.rel="modulepreload";k.crossOrigin="";k.href="/"+h;d.head.appendChild(k)});
l.id="first-frame";l.setAttribute("aria-hidden","true");l.style.cssText="position:fixed;inset:0;z-index:2147483647;pointer-events:none";
l.appendChild(t.content.cloneNode(true));d.body.appendChild(l)})()`;
}

/** The frames' templates and their chooser, placed after the app's root. */
export function firstFrameMarkup(frames: readonly FrameSpec[]): string {
  const templates = frames.map(
    (frame) =>
      `<template id="first-frame-${frame.name}"><style>${frame.styles.join('')}</style>${frame.html}</template>`,
  );
  return `${templates.join('')}<script>${chooserScript(frames)}</script>`;
}

/**
 * Writes into index.html the first frames the page may paint (`render` names the export of the
 * frames module that draws one, `pages` the pages whose chunks it needs), drawn at build time by
 * the app's own components (a server build of them, so class names and asset addresses are the
 * page's), with the styles their chunks bring, and the script that chooses one.
 */
export function firstFrameHtmlPlugin(
  frames: Readonly<Record<string, { readonly render: string; readonly pages: readonly string[] }>>,
): Plugin {
  let root = process.cwd();
  let mode = 'production';
  let configFile: string | false = false;
  return {
    name: 'nobla-first-frame-html',
    apply: (config, env) => env.command === 'build' && !config.build?.ssr,
    configResolved(config) {
      root = config.root;
      mode = config.mode;
      configFile = config.configFile ?? false;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.bundle) return html;
        // A folder of this build's own: two builds of one checkout may run at once.
        const outDir = path.join(root, `node_modules/.first-frames-${process.pid}`);
        await build({
          root,
          mode,
          configFile,
          logLevel: 'warn',
          build: {
            ssr: framesModule,
            outDir,
            emptyOutDir: true,
            manifest: false,
            // One module: the page's chunk groups mean nothing on the server.
            rolldownOptions: {
              preserveEntrySignatures: 'strict',
              output: { codeSplitting: false },
            },
          },
        });
        try {
          const renders = (await import(
            `${pathToFileURL(path.join(outDir, 'first_frames.js')).href}?${Date.now()}`
          )) as FirstFrames;
          const bundle = context.bundle;
          const markup = firstFrameMarkup(
            await Promise.all(
              Object.entries(frames).map(async ([name, { render, pages }]) => ({
                name,
                html: await renders[render]!(),
                ...chunkGroup(bundle, pages),
              })),
            ),
          );
          return html.replace('<div id="root"></div>', (div) => div + markup);
        } finally {
          rmSync(outDir, { recursive: true, force: true });
        }
      },
    },
  };
}
