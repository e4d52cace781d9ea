interface ShimWindow {
  NoblaBridge?: { postMessage(text: unknown): void };
  __noblaBridge?: (reply: unknown) => void;
}

/**
 * Runs inside a local page's frame, as a native web view's channel would: posts the page's
 * requests to the app on "NoblaBridge" and hands the app's answers to window.__noblaBridge.
 * Scripts from the app are never evaluated. Its source is copied into the page, so it must not
 * reach outside its own body.
 */
function installBridgeShim(): void {
  const channel = 'NoblaBridge';
  const app = window.parent;
  if (!app || app === window) return;
  const page = window as unknown as ShimWindow;
  const post = (kind: string, extra: Record<string, unknown>) => {
    app.postMessage(Object.assign({ channel, kind }, extra), '*');
  };
  page.NoblaBridge = {
    postMessage(text) {
      post('post', { message: String(text) });
    },
  };
  window.addEventListener('message', (event) => {
    const data = event.data as { channel?: unknown; kind?: unknown; reply?: unknown; id?: unknown };
    if (event.source !== app || !data || data.channel !== channel) return;
    if (data.kind === 'reply') {
      page.__noblaBridge?.(data.reply);
    } else if (data.kind === 'clearStorage') {
      try {
        localStorage.clear();
        sessionStorage.clear();
      } catch {
        // A page without storage has nothing to clear.
      }
    } else {
      return;
    }
    post('ran', { id: data.id });
  });
  document.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const link = target?.closest?.<HTMLAnchorElement>('a[href]');
    if (!link || link.getAttribute('href')?.startsWith('#')) return;
    event.preventDefault();
    post('navigate', { href: link.href });
  });
  window.addEventListener('load', () => {
    post('hello', { href: location.href });
  });
}

/** A local page with the bridge shim ahead of its own scripts. */
export function withBridgeShim(html: string): string {
  const script = `<script>(${installBridgeShim.toString()})();</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return script + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + script + html.slice(at);
}
