import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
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

afterEach(async () => {
  await H5ContainerPage.clearWebData();
});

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

  it('loads the address with the extra query and reports the time when the page says hello', () => {
    const onLoaded = vi.fn();
    renderKit(page({ extraQuery: { x: '2', y: '3' }, onLoaded, title: '周年庆' }));
    expect(frame().src).toBe(`${origin}/event?x=2&y=3`);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fromFrame({ kind: 'hello', href: `${origin}/event?x=2&y=3` }, 'https://evil.com');
    expect(onLoaded).not.toHaveBeenCalled();
    fromFrame({ kind: 'hello', href: `${origin}/event?x=2&y=3` });
    expect(onLoaded).toHaveBeenCalledWith(expect.any(Number));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the failure code when no page says hello and retries with a new web view', async () => {
    renderKit(page({ helloTimeoutMs: 60 }));
    const first = frame();
    expect(await screen.findByText('页面加载失败（-8），请检查网络后重试')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(frame()).not.toBe(first);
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
    // Long enough that a loaded test machine does not time the local copy out as well.
    helloTimeoutMs: 150,
  } as const;

  it('falls back to the local copy, keeps the web view for the next visit until clearWebData', async () => {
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

    await H5ContainerPage.clearWebData();
    renderKit(page(invite));
    expect(frame()).not.toBe(kept);
    expect(frame().src).toBe(url);
  });

  it('starts from the local copy when asked and answers it through its own window only', async () => {
    const bridge = new H5JsBridge(new Set(['sharePoster']), (method, _p, responder) => {
      void responder.send(method).catch(() => {});
    });
    renderKit(page({ ...invite, preferRemote: false, bridge }));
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
