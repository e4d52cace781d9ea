import { Construction } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ZuAppBar } from '../zu_app_bar';
import { ZuGoldButton } from '../zu_gold_button';
import { ZuPageBg } from '../zu_page_bg';
import { ZuLoadingState } from '../zu_state_views';
import styles from './h5_container_page.module.css';
import type { H5JsBridge } from './h5_js_bridge';
import { H5BridgeResponder } from './h5_js_bridge';
import { H5NavigationPolicy, reuseCacheKey, withExtraQuery } from './h5_navigation_policy';
import type { H5WebViewDelegate } from './h5_web_view';
import { cachedWebView, clearWebData, H5WebView, keepWebView } from './h5_web_view';

export interface H5ContainerPageProps {
  /** The remote address; empty shows the local copy alone, or without one, that the feature is not available. */
  readonly url: string;
  readonly title: string;
  readonly extraQuery?: Readonly<Record<string, string>>;
  readonly allowedHosts: Iterable<string>;
  readonly bridge?: H5JsBridge;
  /** A local copy shipped under assets/h5/. */
  readonly localAssetPath?: string;
  /** With a local copy: true starts remote and falls back to it, false the other way round. */
  readonly preferRemote?: boolean;
  /** Keeps the web view alive across visits until `clearWebData`. */
  readonly reuseKey?: string;
  /** Whole milliseconds from opening to a finished page; 0 for a kept web view. */
  readonly onLoaded?: (ms: number) => void;
}

const refusedStart = '活动链接不符合安全要求';
const refusedNavigation = '已拦截不受信任的活动跳转';

/** One of the service's H5 pages in a web view, under an app bar, with its bridge. */
export function H5ContainerPage(props: H5ContainerPageProps) {
  const [view, setView] = useState<H5WebView>();
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string>();
  const [openedAt] = useState(() => Date.now());
  const showingLocal = useRef(false);
  const finalAddress = useRef('');
  const started = useRef(false);
  const slot = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const policyOf = () => new H5NavigationPolicy(latest.current.allowedHosts);

  const load = () => {
    const { url, extraQuery = {}, localAssetPath, preferRemote = true, reuseKey } = latest.current;
    if (unavailable(latest.current)) return;
    const localOnly = url === '';
    const policy = policyOf();
    if (!localOnly && !policy.allows(url)) {
      setErrorText(refusedStart);
      setLoading(false);
      return;
    }
    const extra = new Map(Object.entries(extraQuery));
    finalAddress.current = localOnly ? '' : withExtraQuery(url, extra);
    const key = reuseCacheKey(reuseKey, localAssetPath, url, extra);
    const kept = key === undefined ? undefined : cachedWebView(key);
    setErrorText(undefined);
    if (kept) {
      setLoading(false);
      setView(kept);
      latest.current.onLoaded?.(0);
      return;
    }
    setLoading(true);
    showingLocal.current = localAssetPath !== undefined && (localOnly || !preferRemote);
    const created = new H5WebView(policy);
    if (showingLocal.current && localAssetPath !== undefined)
      void created.loadLocal(localAssetPath);
    else created.loadUrl(finalAddress.current);
    if (key !== undefined) keepWebView(key, created);
    setView(created);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load();
  });

  const showsWebView = view !== undefined && errorText === undefined && !unavailable(props);
  useEffect(() => {
    const element = slot.current;
    if (!view || !showsWebView || !element) return;
    const delegate: H5WebViewDelegate = {
      onPageFinished() {
        setLoading(false);
        latest.current.onLoaded?.(Math.trunc(Date.now() - openedAt));
      },
      onMainFrameError(code) {
        const { localAssetPath } = latest.current;
        if (localAssetPath === undefined || (showingLocal.current && finalAddress.current === '')) {
          setLoading(false);
          setErrorText(`页面加载失败（${code}），请检查网络后重试`);
        } else if (showingLocal.current) {
          showingLocal.current = false;
          view.loadUrl(finalAddress.current);
        } else {
          showingLocal.current = true;
          void view.loadLocal(localAssetPath);
        }
      },
      allowsNavigation(address) {
        const { localAssetPath } = latest.current;
        if (showingLocal.current && localAssetPath && isLocalPageAddress(address)) return true;
        if (policyOf().allows(address)) return true;
        setLoading(false);
        setErrorText(refusedNavigation);
        return false;
      },
      onBridgeMessage(message) {
        const bridge = latest.current.bridge;
        const request = bridge?.accept(message);
        if (!bridge || !request) return;
        bridge.handler(
          request.method,
          request.params,
          new H5BridgeResponder((script) => view.runJavaScript(script)),
        );
      },
    };
    view.setDelegate(delegate);
    view.attach(element);
    const kept = latest.current.reuseKey !== undefined;
    return () => {
      if (view.isDelegate(delegate)) view.setDelegate(undefined);
      if (kept) view.park();
      else view.dispose();
    };
  }, [view, showsWebView, openedAt]);

  return (
    <ZuPageBg>
      <ZuAppBar title={props.title === '' ? '活动' : props.title} />
      <div className={styles.body}>
        {unavailable(props) ? (
          <div data-testid="zu_h5_maintenance" className={styles.centre}>
            <Construction size={56} className={styles.icon} aria-hidden />
            <p className={styles.text}>功能维护中，敬请期待</p>
          </div>
        ) : errorText !== undefined ? (
          <div data-testid="zu_h5_error" className={styles.centre}>
            <p className={styles.text}>{errorText}</p>
            <div className={styles.retry}>
              <ZuGoldButton label="重试" onPressed={load} variant="solid" height={44} />
            </div>
          </div>
        ) : (
          <>
            <div ref={slot} className={styles.slot} />
            {loading && (
              <div className={styles.progress}>
                <ZuLoadingState />
              </div>
            )}
          </>
        )}
      </div>
    </ZuPageBg>
  );
}

/** Wipes cookies, the kept pages' storage and the kept web views; the logout sequence calls it. */
H5ContainerPage.clearWebData = clearWebData;

function unavailable({ url, localAssetPath }: H5ContainerPageProps): boolean {
  return url === '' && localAssetPath === undefined;
}

// Exact texts only: any other file: or about: address is a remote one, and an address of the
// app's own origin is refused like any host not allowed.
function isLocalPageAddress(address: string): boolean {
  return address === 'about:blank' || address === 'about:srcdoc';
}
