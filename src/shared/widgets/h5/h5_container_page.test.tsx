import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '../kit_test_support';
import { H5ContainerPage, type H5ContainerPageProps } from './h5_container_page';
import { H5JsBridge } from './h5_js_bridge';

const origin = 'https://h5.example.com';
const url = `${origin}/event?x=1`;

function page(props: Partial<H5ContainerPageProps> = {}) {
  return <H5ContainerPage url={url} title="" allowedHosts={['h5.example.com']} {...props} />;
}

function frame(): HTMLIFrameElement {
  return screen.getByTestId<HTMLIFrameElement>('zu_h5_web_view');
}

/** A message from the shown frame, as its bridge shim posts it. */
function fromFrame(
  data: object,
  messageOrigin = origin,
  source: Window | null = frame().contentWindow,
) {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { channel: 'NoblaBridge', ...data },
        origin: messageOrigin,
        source,
      }),
    );
  });
}

/** Wipes the web data, letting kept pages that never answer their script run out of time. */
async function clearAllWebData() {
  vi.useFakeTimers();
  const clearing = H5ContainerPage.clearWebData();
  await vi.advanceTimersByTimeAsync(15_000);
  await clearing;
  vi.useRealTimers();
}

/** The frame's document finished, as the browser tells the parent. */
function loaded() {
  act(() => {
    frame().dispatchEvent(new Event('load'));
  });
}

/** The document's frame policy refused a navigation of a frame. */
function blockedByPolicy(blockedURI: string) {
  act(() => {
    document.dispatchEvent(
      Object.assign(new Event('securitypolicyviolation'), {
        effectiveDirective: 'frame-src',
        blockedURI,
      }),
    );
  });
}

// The web view asks the address itself whether it is reachable; here it always is, unless told.
let reachable: (address: string) => boolean;
beforeEach(() => {
  reachable = () => true;
  vi.stubGlobal(
    'fetch',
    vi.fn((address: string) =>
      reachable(address)
        ? Promise.resolve(new Response())
        : Promise.reject(new TypeError('offline')),
    ),
  );
});

afterEach(clearAllWebData);

describe('H5ContainerPage opening', () => {
  it('shows the maintenance view for an empty address and "活动" as the default title', () => {
    renderKit(page({ url: '' }));
    expect(screen.getByText('功能维护中，敬请期待')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '活动' })).toBeInTheDocument();
    expect(screen.queryByTestId('zu_h5_web_view')).toBeNull();
  });

  it.each([
    'http://h5.example.com/a',
    'https://h5.example.com:8080/a',
    'https://u@h5.example.com/a',
    'https://other.com/a',
  ])('refuses %s without creating a web view', (address) => {
    renderKit(page({ url: address }));
    expect(screen.getByText('活动链接不符合安全要求')).toBeInTheDocument();
    expect(screen.queryByTestId('zu_h5_web_view')).toBeNull();
  });

  it('loads the address with the extra query and reports the time when its frame loads', () => {
    const onLoaded = vi.fn();
    renderKit(page({ extraQuery: { x: '2', y: '3' }, onLoaded, title: '周年庆' }));
    expect(frame().src).toBe(`${origin}/event?x=2&y=3`);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    loaded();
    expect(onLoaded).toHaveBeenCalledWith(expect.any(Number));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps a loaded page that never says hello, without an error', () => {
    vi.useFakeTimers();
    renderKit(page());
    loaded();
    act(() => {
      vi.advanceTimersByTime(20_000);
    });
    expect(frame()).toBeInTheDocument();
    expect(screen.queryByTestId('zu_h5_error')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    vi.useRealTimers();
  });

  it('shows the failure code for an unreachable page and retries with a new web view', async () => {
    reachable = () => false;
    renderKit(page());
    const first = frame();
    expect(await screen.findByText('页面加载失败（-1），请检查网络后重试')).toBeInTheDocument();
    reachable = () => true;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByTestId('zu_h5_web_view')).not.toBe(first);
  });

  it('replaces the web view when the policy blocks a navigation of its frame', () => {
    renderKit(page());
    loaded();
    blockedByPolicy('https://evil.com');
    expect(screen.getByText('已拦截不受信任的活动跳转')).toBeInTheDocument();
    expect(screen.queryByTestId('zu_h5_web_view')).toBeNull();
  });

  it('replaces the web view when the page lands outside the allowed hosts', () => {
    renderKit(page());
    fromFrame({ kind: 'hello', href: 'https://evil.com/' });
    expect(screen.getByText('已拦截不受信任的活动跳转')).toBeInTheDocument();
    expect(screen.queryByTestId('zu_h5_web_view')).toBeNull();
  });
});

describe('H5ContainerPage bridge', () => {
  function bridged() {
    const calls: Array<[string, unknown]> = [];
    const bridge = new H5JsBridge(new Set(['requestContent']), (method, params, responder) => {
      calls.push([method, params]);
      void responder.send(method, { data: { ok: true } }).catch(() => {});
    });
    renderKit(page({ bridge }));
    const post = vi.spyOn(frame().contentWindow!, 'postMessage');
    return { calls, post };
  }

  it('answers allowed requests from its own frame to that frame only, after its hello', () => {
    const { calls, post } = bridged();
    fromFrame({ kind: 'post', message: 'requestContent' });
    expect(calls).toEqual([]);
    fromFrame({ kind: 'hello', href: url });
    fromFrame({ kind: 'post', message: 'requestContent' });
    fromFrame({ kind: 'post', message: '{"method":"requestContent"}' });
    expect(calls).toEqual([
      ['requestContent', {}],
      ['requestContent', {}],
    ]);
    expect(post).toHaveBeenCalledWith(
      expect.objectContaining({
        kind: 'reply',
        reply: { method: 'requestContent', code: 0, data: { ok: true }, message: '' },
      }),
      origin,
    );
  });

  it.each([
    ['another method', { kind: 'post', message: '{"method":"steal"}' }, origin, true],
    ['a JSON array', { kind: 'post', message: '[1]' }, origin, true],
    ['broken JSON', { kind: 'post', message: '{"method":' }, origin, true],
    ['another origin', { kind: 'post', message: 'requestContent' }, 'https://evil.com', true],
    ['another window', { kind: 'post', message: 'requestContent' }, origin, false],
  ])('ignores %s', (_name, data, messageOrigin, ownWindow) => {
    const { calls, post } = bridged();
    fromFrame({ kind: 'hello', href: url });
    fromFrame(data, messageOrigin, ownWindow ? frame().contentWindow : window);
    expect(calls).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('H5ContainerPage local copy and reuse', () => {
  const invite = {
    reuseKey: 'invite',
    localAssetPath: 'assets/h5/invite.html',
    preferRemote: true,
  } as const;

  it('falls back to the local copy, keeps the web view for the next visit until clearWebData', async () => {
    reachable = () => false;
    const first = renderKit(page(invite));
    const kept = frame();
    expect(kept.src).toBe(url);
    await waitFor(() => expect(kept.getAttribute('srcdoc')).toContain('邀请好友'));
    expect(kept.getAttribute('sandbox')).toBe('allow-scripts');
    expect(kept.hasAttribute('src')).toBe(false);
    expect(screen.queryByTestId('zu_h5_error')).toBeNull();
    fromFrame({ kind: 'hello', href: 'about:srcdoc' }, 'null');
    first.unmount();

    const onLoaded = vi.fn();
    const second = renderKit(page({ ...invite, onLoaded }));
    expect(frame()).toBe(kept);
    expect(onLoaded).toHaveBeenCalledWith(0);
    second.unmount();

    await clearAllWebData();
    renderKit(page(invite));
    expect(frame()).not.toBe(kept);
    expect(frame().src).toBe(url);
  });

  it.each([
    ['about:srcdoc', true],
    ['about:blank', true],
    // The app's own origin is refused like any host not allowed: frames never go there.
    [`${window.location.origin}/assets/h5/invite.html`, false],
    [`${window.location.origin}/assets/h5/../assets/h5/invite.html`, false],
    [`${window.location.origin}/assets/h5/other.html`, false],
    ['about:config', false],
    ['file:///etc/passwd', false],
  ])('while the local copy is shown, %s counts as local: %s', async (href, local) => {
    renderKit(page({ ...invite, reuseKey: undefined, preferRemote: false }));
    await waitFor(() => expect(frame().getAttribute('srcdoc')).toBeTruthy());
    fromFrame({ kind: 'hello', href }, 'null');
    expect(screen.queryByText('已拦截不受信任的活动跳转') === null).toBe(local);
  });

  it('without a remote address shows the local copy alone, and its failure as an error', async () => {
    const shown = renderKit(page({ ...invite, url: '', reuseKey: undefined }));
    expect(screen.queryByTestId('zu_h5_maintenance')).toBeNull();
    await waitFor(() => expect(frame().getAttribute('srcdoc')).toContain('邀请好友'));
    expect(frame().hasAttribute('src')).toBe(false);
    shown.unmount();

    renderKit(page({ url: '', localAssetPath: 'assets/h5/missing.html' }));
    expect(await screen.findByText('页面加载失败（-1），请检查网络后重试')).toBeInTheDocument();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('starts from the local copy when asked and answers it through its own window only', async () => {
    const bridge = new H5JsBridge(new Set(['sharePoster']), (method, _p, responder) => {
      void responder.send(method).catch(() => {});
    });
    renderKit(page({ ...invite, reuseKey: undefined, preferRemote: false, bridge }));
    await waitFor(() => expect(frame().getAttribute('srcdoc')).toBeTruthy());
    const post = vi.spyOn(frame().contentWindow!, 'postMessage');
    fromFrame({ kind: 'hello', href: 'about:srcdoc' }, origin);
    fromFrame({ kind: 'post', message: 'sharePoster' }, origin);
    expect(post).not.toHaveBeenCalled();
    fromFrame({ kind: 'hello', href: 'about:srcdoc' }, 'null');
    fromFrame({ kind: 'post', message: 'sharePoster' }, 'null');
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ kind: 'reply' }), '*');
  });
});
