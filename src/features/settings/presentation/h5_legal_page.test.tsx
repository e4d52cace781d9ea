/*
 * Checks which props the legal page hands to its web container and what it answers over the
 * bridge. A stub stands in for the container and records its props in a shared holder. Each test
 * opens an address, waits for the recorded title, then drives the captured bridge the way a web
 * page would.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { envelope } from '../../../core/api/fake_transport';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import type { H5ContainerPageProps } from '../../../shared/widgets/h5/h5_container_page';
import { H5BridgeResponder } from '../../../shared/widgets/h5/h5_js_bridge';
import H5LegalPage from './h5_legal_page';

/**
 * vi.mock is lifted above the imports, so vi.hoisted creates the holder early enough for its
 * factory. Nothing resets it between tests, so a test has to wait for its own title before it
 * reads the other props.
 */
const shown = vi.hoisted(() => ({ props: undefined as H5ContainerPageProps | undefined }));

vi.mock('../../../shared/widgets/h5/h5_container_page', () => ({
  H5ContainerPage: (props: H5ContainerPageProps) => {
    shown.props = props;
    return <h1>{props.title}</h1>;
  },
}));

function open(address: string) {
  return renderPages('/login', {
    pages: { H5LegalPage },
    pushed: [address],
    overrides: [signedIn()],
    // One answer serves every request. Its "# A" line and the "x" below it come back from the
    // bridge as the section ['A', ['x']].
    answer: () => envelope(0, { content: '# A\nx', effectiveTime: 'E', docVersion: '2.0' }),
  });
}

/** The page's answer to a "requestContent" of its web page. */
async function askContent(): Promise<unknown> {
  const replies: string[] = [];
  const responder = new H5BridgeResponder((script) => {
    replies.push(script);
    return Promise.resolve();
  });
  const bridge = shown.props!.bridge!;
  // A method outside the bridge's set is turned down with undefined, while the plain string
  // 'requestContent' is accepted as a message.
  expect(bridge.accept('{"method":"sharePoster"}')).toBeUndefined();
  bridge.handler('requestContent', bridge.accept('requestContent')!.params, responder);
  await waitFor(() => expect(replies).toHaveLength(1));
  // The reply is a script that calls a function with JSON. Cutting through the first "(" and
  // dropping the final ")" leaves the JSON: f({"code":0}) becomes {"code":0}.
  return JSON.parse(replies[0]!.replace(/^[^(]+\(/, '').slice(0, -1));
}

describe('H5LegalPage', () => {
  it('opens a document with its reuse key and type query, answered from the server copy', async () => {
    const { requestsTo } = open('/legal/user-agreement');
    await waitFor(() => expect(shown.props?.title).toBe('用户协议'));
    expect(shown.props).toMatchObject({
      // The test build names no legal-document host: the local copy opens alone.
      url: '',
      extraQuery: { type: 'agreement' },
      localAssetPath: 'assets/h5/legal.html',
      preferRemote: true,
      reuseKey: 'legal-agreement',
    });
    const copyPath = '/app/v1/system/protocol/USER_AGREEMENT';
    // Fetched as the page opens; the answer reads that copy.
    await waitFor(() => expect(requestsTo(copyPath).length).toBeGreaterThan(0));
    // Counted before the bridge is asked, so the equal count at the end proves that answering
    // reused the loaded copy.
    const fetched = requestsTo(copyPath).length;
    expect(await askContent()).toEqual({
      method: 'requestContent',
      code: 0,
      data: { title: '用户协议', effectiveTime: 'E · 版本 v2.0', sections: [['A', ['x']]] },
      message: '',
    });
    expect(requestsTo(copyPath)).toHaveLength(fetched);
  });

  it('opens the about page from its local copy without asking the server', async () => {
    const { sent } = open('/settings/about');
    await waitFor(() => expect(shown.props?.title).toBe('关于我们'));
    expect(shown.props).toMatchObject({ preferRemote: false, reuseKey: 'legal-about' });
    expect(await askContent()).toMatchObject({ code: 0, data: { title: '关于我们' } });
    expect(sent.filter((r) => r.path.includes('/system/protocol/'))).toEqual([]);
  });
});
