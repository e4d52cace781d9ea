import { Capacitor, CapacitorCookies } from '@capacitor/core';
import type { H5NavigationPolicy } from './h5_navigation_policy';
import { withBridgeShim } from './h5_bridge_shim';
import { replyOfScript } from './h5_js_bridge';

export const bridgeChannel = 'NoblaBridge';
export const clearStorageScript = 'try{localStorage.clear();sessionStorage.clear();}catch(e){}';

/** Web-view error codes reported to the page. */
export const H5LoadError = { unknown: -1 } as const;

/** What the page showing a web view hears from it. */
export interface H5WebViewDelegate {
  /** A page in the frame finished loading. */
  onPageFinished(): void;
  onMainFrameError(code: number): void;
  /** Whether the frame may go to this address. */
  allowsNavigation(address: string): boolean;
  /** A post on the bridge channel; only delivered after the page's hello. */
  onBridgeMessage?(message: string): void;
}

const localPages = import.meta.glob<string>('/assets/h5/*.html', {
  query: '?raw',
  import: 'default',
});

interface Peer {
  readonly window: Window;
  /** A sandboxed local page has no origin, so it is reached only through its own window. */
  readonly targetOrigin: string;
}

let nextScriptId = 1;

/**
 * One in-app web view: an iframe that runs remote pages of the allowed hosts, or a local page
 * without an origin of its own. A page is finished at its frame's `load`; its bridge is ready
 * once its shim says hello. The document's frame policy blocks any other host, and a blocked
 * navigation (which still fires `load`) is reported as a refused one.
 */
export class H5WebView {
  readonly frame: HTMLIFrameElement;
  private delegate: H5WebViewDelegate | undefined;
  private local = false;
  private listening = false;
  private peer: Peer | undefined;
  /** The local page is still being read: the frame's empty document is not it. */
  private readingLocal = false;
  /** The policy blocked a navigation: the error document's `load` is not a finished page. */
  private blocked = false;
  /** A failure found before anyone listened, told to the first delegate. */
  private unheardFailure: number | undefined;
  private readonly pending = new Map<number, () => void>();

  /** Counts navigations, so a slow local load can tell it was overtaken. */
  private navigation = 0;

  constructor(
    private readonly policy: H5NavigationPolicy,
    private readonly probe: (address: string) => Promise<unknown> = reach,
    private readonly answerTimeoutMs = 15_000,
  ) {
    this.frame = document.createElement('iframe');
    this.frame.dataset.testid = 'zu_h5_web_view';
    this.frame.title = '网页';
  }

  loadUrl(address: string): void {
    this.local = false;
    this.startNavigation();
    const navigation = this.navigation;
    this.frame.removeAttribute('srcdoc');
    this.frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
    this.frame.src = address;
    // A frame hides why its page failed (an error page still fires `load`); an unreachable
    // address is told by a request of our own to it.
    this.probe(address).catch(() => {
      if (navigation === this.navigation) this.fail(H5LoadError.unknown);
    });
  }

  async loadLocal(assetPath: string): Promise<void> {
    this.local = true;
    this.startNavigation();
    const navigation = this.navigation;
    this.readingLocal = true;
    this.frame.setAttribute('sandbox', 'allow-scripts');
    this.frame.removeAttribute('src');
    const read = localPages[localAssetKey(assetPath)];
    const html = read ? await read().catch(() => undefined) : undefined;
    // A newer navigation started meanwhile (the remote side again): the local page must not
    // land in a frame that now carries the remote page's sandbox.
    if (navigation !== this.navigation) return;
    this.readingLocal = false;
    if (html === undefined) {
      this.fail(H5LoadError.unknown);
      return;
    }
    this.frame.setAttribute('sandbox', 'allow-scripts');
    this.frame.setAttribute('srcdoc', withBridgeShim(html));
  }

  /** Runs a reply or the storage wipe in the page; completes when the page has run it. */
  runJavaScript(script: string): Promise<void> {
    const peer = this.peer;
    if (!peer) return Promise.reject(new Error('web page not ready'));
    const reply = replyOfScript(script);
    if (!reply && script !== clearStorageScript) {
      return Promise.reject(new Error('unsupported web page script'));
    }
    const id = nextScriptId++;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('web page did not answer'));
      }, this.answerTimeoutMs);
      this.pending.set(id, () => {
        clearTimeout(timer);
        resolve();
      });
      const command = reply ? { kind: 'reply', reply } : { kind: 'clearStorage' };
      peer.window.postMessage({ channel: bridgeChannel, id, ...command }, peer.targetOrigin);
    });
  }

  /** Who hears this view's events: the page showing it, or nobody. */
  setDelegate(delegate: H5WebViewDelegate | undefined): void {
    this.delegate = delegate;
    const failure = this.unheardFailure;
    if (delegate && failure !== undefined) {
      this.unheardFailure = undefined;
      delegate.onMainFrameError(failure);
    }
  }

  isDelegate(delegate: H5WebViewDelegate): boolean {
    return this.delegate === delegate;
  }

  /** Shows the frame inside `slot`, moving it without a reload where the browser can. */
  attach(slot: HTMLElement): void {
    this.listen(true);
    moveInto(slot, this.frame);
  }

  /** Keeps the frame alive off screen until it is shown again. */
  park(): void {
    // A view wiped while its page was open stays dropped.
    if (this.frame.isConnected) moveInto(parkingLot(), this.frame);
  }

  /** Drops the frame; attaching again reloads it. */
  dispose(): void {
    this.delegate = undefined;
    this.listen(false);
    this.frame.remove();
  }

  private listen(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    const method = on ? 'addEventListener' : 'removeEventListener';
    this.frame[method]('load', this.onFrameLoad);
    window[method]('message', this.onMessage);
    document[method]('securitypolicyviolation', this.onPolicyViolation);
  }

  private startNavigation(): void {
    this.navigation += 1;
    this.peer = undefined;
    this.readingLocal = false;
    this.blocked = false;
    this.unheardFailure = undefined;
  }

  private fail(code: number): void {
    if (this.delegate) this.delegate.onMainFrameError(code);
    else this.unheardFailure = code;
  }

  private readonly onFrameLoad = () => {
    // A new document: wait for its hello before talking to it.
    this.peer = undefined;
    if (this.readingLocal) return;
    if (this.blocked) {
      this.blocked = false;
      return;
    }
    this.delegate?.onPageFinished();
  };

  private readonly onPolicyViolation = (event: Event) => {
    const { effectiveDirective, blockedURI } = event as SecurityPolicyViolationEvent;
    if (effectiveDirective !== 'frame-src' || !this.shown()) return;
    this.blocked = true;
    this.delegate?.allowsNavigation(blockedURI);
  };

  // A kept view off screen is not the one whose page the member just tried to leave.
  private shown(): boolean {
    return this.frame.isConnected && this.frame.parentElement !== parking;
  }

  private readonly onMessage = (event: Event) => {
    if (!(event instanceof MessageEvent)) return;
    const source = this.frame.contentWindow;
    if (!source || event.source !== source) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const message = data as Record<string, unknown>;
    if (message.channel !== bridgeChannel) return;
    const fromOwnPage = this.local
      ? event.origin === 'null'
      : this.policy.allowsOrigin(event.origin);
    if (!fromOwnPage) return;
    switch (message.kind) {
      case 'hello':
        this.onHello(source, event.origin, String(message.href));
        break;
      case 'navigate': {
        const href = String(message.href);
        if (this.delegate?.allowsNavigation(href)) this.loadUrl(href);
        break;
      }
      case 'post':
        if (this.peer && typeof message.message === 'string') {
          this.delegate?.onBridgeMessage?.(message.message);
        }
        break;
      case 'ran':
        if (typeof message.id === 'number') this.pending.get(message.id)?.();
        this.pending.delete(Number(message.id));
        break;
    }
  };

  private onHello(source: Window, origin: string, href: string): void {
    if (this.delegate && !this.delegate.allowsNavigation(href)) return;
    this.peer = { window: source, targetOrigin: origin === 'null' ? '*' : origin };
  }
}

function reach(address: string): Promise<unknown> {
  return fetch(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
}

type MovableParent = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

function moveInto(parent: MovableParent, frame: HTMLIFrameElement): void {
  if (frame.parentElement === parent) return;
  if (parent.moveBefore && frame.isConnected && parent.isConnected) {
    parent.moveBefore(frame, null);
  } else {
    parent.append(frame);
  }
}

let parking: HTMLElement | undefined;

function parkingLot(): HTMLElement {
  if (!parking?.isConnected) {
    parking = document.createElement('div');
    parking.setAttribute('aria-hidden', 'true');
    parking.inert = true;
    parking.style.cssText =
      'position:fixed;left:0;top:0;width:390px;height:844px;visibility:hidden;pointer-events:none;transform:translateX(-200vw)';
    document.body.append(parking);
  }
  return parking;
}

const reuseCache = new Map<string, H5WebView>();

export function cachedWebView(key: string): H5WebView | undefined {
  return reuseCache.get(key);
}

export function keepWebView(key: string, view: H5WebView): void {
  reuseCache.set(key, view);
}

function localAssetKey(assetPath: string): string {
  return `/${assetPath.replace(/^\/+/, '')}`;
}

// On the phone the web view's cookie store holds the H5 hosts' cookies too; a browser lets the
// app reach only its own.
async function clearCookies(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await CapacitorCookies.clearAllCookies();
    return;
  }
  for (const pair of document.cookie.split(';')) {
    const name = pair.split('=', 1)[0]?.trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
}

/** Wipes what the web views kept: cookies, every kept page's storage, the kept views. */
export async function clearWebData(): Promise<void> {
  try {
    await clearCookies();
  } catch {
    // Nothing to wipe where cookies are unavailable.
  }
  const views = [...reuseCache.values()];
  await Promise.all(views.map((view) => view.runJavaScript(clearStorageScript).catch(() => {})));
  reuseCache.clear();
  for (const view of views) view.dispose();
}
