import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { h5MgmInviteUrlProvider } from '../../../core/config/feature_switches';
import { override } from '../../../core/state/app_store';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import type { H5ContainerPageProps } from '../../../shared/widgets/h5/h5_container_page';
import { H5BridgeResponder, replyOfScript } from '../../../shared/widgets/h5/h5_js_bridge';
import { mgmInviteDetailProvider } from '../application/mgm_providers';
import InviteEntrySwitch from './invite_entry_switch';

/**
 * vi.mock factories run ahead of the module's ordinary code, so the object they share with the
 * tests has to be hoisted as well.
 */
const shown = vi.hoisted(() => ({
  props: undefined as H5ContainerPageProps | undefined,
  hosts: ['h5.nobla.example'] as string[],
}));

vi.mock('../../../shared/widgets/h5/h5_container_page', () => ({
  H5ContainerPage: (props: H5ContainerPageProps) => {
    // Overwritten on each render, so tests see the latest props; undefined means the container has
    // not been rendered since the last reset.
    shown.props = props;
    return <h1>{props.title}</h1>;
  },
}));

vi.mock(import('../../../core/utils/build_settings'), async (original) => {
  const { buildSettings } = await original();
  return {
    buildSettings: {
      ...buildSettings,
      // A getter, so that a test can swap the host list after the module has loaded; a plain value
      // would be fixed when the mock is built.
      get h5Hosts() {
        return shown.hosts;
      },
    },
  };
});

const detailPath = '/app/v1/mgm/invite-detail';
const rewardsPath = '/app/v1/mgm/rewards';
const summary = {
  inviteCode: 'NB7PT',
  inviteUrl: 'https://app.nobla.example/invite/NB7PT',
  rulesText: 'R',
  enabled: true,
  totalInvited: 8,
  totalEarned: 4650,
  withdrawable: 3100,
  stage1Amount: 500,
  stage2Amount: 1050,
};
/**
 * The summary as the H5 page gets it in its address: keys shortened, numbers and switch as text,
 * amounts still in cents.
 */
const fullQuery = {
  code: 'NB7PT',
  url: 'https://app.nobla.example/invite/NB7PT',
  rules: 'R',
  enabled: '1',
  invited: '8',
  earned: '4650',
  withdraw: '3100',
  s1: '500',
  s2: '1050',
};

/**
 * An answer that stays pending, so that only the entry's own time limits can end the wait.
 */
const never = () => new Promise<Response>(() => undefined);

/**
 * Pushes the address on top of /home, which leaves a page to go back to when a test pops the
 * entry.
 */
function open(address: string, detail: Answer = () => envelope(0, summary), serverUrl = '') {
  return renderPages('/home', {
    pages: { InvitePage: InviteEntrySwitch },
    pushed: [address],
    overrides: [signedIn(), override(h5MgmInviteUrlProvider, serverUrl)],
    answer: (request) => {
      // The summary's answer can be swapped by each test, to delay it or hold it back; the rewards
      // answer is fixed, and other paths get an empty success.
      if (request.path === detailPath) return detail(request);
      if (request.path === rewardsPath)
        return envelope(0, {
          list: [{ inviteeId: 20001, stage1Status: 'paid', stage1Amount: 500 }],
        });
      return envelope(0);
    },
  });
}

/** Posts `message` as the page would; the replies' scripts gather in the list returned. */
function post(message: string): string[] {
  // Returned at once and filled later, as the handler replies asynchronously; callers have to wait
  // before reading it. The container must have rendered first, or there is no bridge to post to.
  const scripts: string[] = [];
  const bridge = shown.props!.bridge!;
  const request = bridge.accept(message)!;
  bridge.handler(
    request.method,
    request.params,
    new H5BridgeResponder((script) => {
      scripts.push(script);
      return Promise.resolve();
    }),
  );
  return scripts;
}

async function ask(message: string): Promise<ReturnType<typeof replyOfScript>> {
  const scripts = post(message);
  await waitFor(() => expect(scripts).toHaveLength(1));
  return replyOfScript(scripts[0]!);
}

/** Lets the fake clock run `ms` and settles what became due. */
async function elapse(ms: number) {
  // The async variant also lets promises settle between timers, and `act` applies the resulting
  // React updates before the test goes on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  shown.props = undefined;
  shown.hosts = ['h5.nobla.example'];
  // Keeps the output quiet and records the calls, which the timing test below reads.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // A fake clock left running would carry over into the next test and upset its waits.
  vi.useRealTimers();
});

describe('the invitation entry', () => {
  it('opens at once with the figures of a summary already loaded', async () => {
    // Does not use `open`, because the summary has to be loaded before the entry is pushed.
    const { store, router } = renderPages('/home', {
      pages: { InvitePage: InviteEntrySwitch },
      overrides: [signedIn()],
      answer: (request) => (request.path === detailPath ? envelope(0, summary) : envelope(0)),
    });
    const detail = mgmInviteDetailProvider();
    // Never stopped within the test: the subscription is what keeps the loaded summary in the
    // store until the entry reads it.
    store.sub(detail.value, () => undefined);
    await waitFor(() => expect(store.get(detail.value).status).toBe('data'));
    act(() => void router.push('/invite?poster=1'));
    // Checked right after the push, with no waiting, so even a brief spinner would fail here.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shown.props).toMatchObject({
      title: '邀请好友',
      url: 'https://h5.nobla.example/mgm/index.html',
      extraQuery: { ...fullQuery, poster: '1' },
      allowedHosts: ['h5.nobla.example'],
      localAssetPath: 'assets/h5/invite.html',
      preferRemote: true,
      reuseKey: 'mgm-invite',
    });
    shown.props!.onLoaded!(412);
    expect(console.debug).toHaveBeenCalledWith('[H5Perf] mgm-invite firstScreen=412ms');
  });

  // Only the value 1 switches the poster on; 'true' opens the same page without it.
  it.each([
    ['/invite?poster=1', { poster: '1' }],
    ['/invite?poster=true', {}],
  ])(
    '%s without a summary: the spinner for 1.5 s, then the poster query alone',
    async (address, query) => {
      // Has to come before `open`, or the entry's timer would run on the real clock.
      vi.useFakeTimers();
      // Replaced when the request arrives, so the test itself decides when the summary is
      // answered.
      let arrive: (response: Response) => void = () => undefined;
      open(address, () => new Promise((resolve) => (arrive = resolve)));
      // 1499 ms and then 1 ms more pin the limit to exactly 1.5 s: still the spinner before it,
      // the page at it.
      await elapse(1499);
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(shown.props).toBeUndefined();
      await elapse(1);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(shown.props?.extraQuery).toEqual(query);

      // A late summary builds the page again with the member's figures.
      arrive(envelope(0, summary));
      // Moves the clock by nothing; it only lets the answer pass through its promises into a
      // render.
      await elapse(0);
      expect(shown.props?.extraQuery).toEqual({ ...fullQuery, ...query });
    },
  );

  it('takes the server address when it has one, and the native page when no address is known', async () => {
    open('/invite', undefined, 'https://h5.nobla.example/mgm/v2.html');
    await waitFor(() => expect(shown.props?.url).toBe('https://h5.nobla.example/mgm/v2.html'));

    // Cleared because the first page already filled it, and the last check would otherwise see
    // those props.
    shown.props = undefined;
    // With no host there is no H5 address to open, so the native page with its copy button has to
    // appear.
    shown.hosts = [];
    open('/invite');
    expect(await screen.findByRole('button', { name: '复制' })).toBeInTheDocument();
    expect(shown.props).toBeUndefined();
  });
});

describe('the invitation page bridge', () => {
  // The page number is held between 1 and 50, so 0 becomes 1 and 999 becomes 50, and text that is
  // no number counts as 1. A bare method name is also a valid message, one without parameters.
  it.each([
    ['{"method":"requestInviteRecords","params":{"page":0}}', 1],
    ['{"method":"requestInviteRecords","params":{"page":999}}', 50],
    ['{"method":"requestInviteRecords","params":{"page":"abc"}}', 1],
    ['{"method":"requestInviteRecords","params":{"page":3}}', 3],
    ['requestInviteRecords', 1],
  ])('%s loads page %i', async (message, page) => {
    const { requestsTo } = open('/invite');
    await waitFor(() => expect(shown.props).toBeDefined());
    await ask(message);
    const pages = requestsTo(rewardsPath).map((r) => new URLSearchParams(r.url.split('?')[1]));
    // Comparing the whole list also proves that one message causes exactly one request.
    expect(pages.map((query) => query.get('page'))).toEqual([String(page)]);
  });

  it('answers the records with their keys in order, and a failure with code 1', async () => {
    const { answer } = open('/invite');
    await waitFor(() => expect(shown.props).toBeDefined());
    const reply = await ask('requestInviteRecords');
    // Compared as text because toEqual ignores key order. Absent fields arrive as '' or 0, the
    // status is upper-cased, and the record's own id is not among the keys.
    expect(JSON.stringify(reply)).toBe(
      JSON.stringify({
        method: 'requestInviteRecords',
        code: 0,
        data: [
          {
            inviteeId: 20001,
            inviteeGender: '',
            stage1Status: 'PAID',
            stage1Amount: 500,
            stage2Status: '',
            stage2Amount: 0,
            createTime: '',
          },
        ],
        message: '',
      }),
    );
    // From here on the server fails. The reply carries a fixed text for the page, not the server's
    // 'down'.
    answer(() => envelope(500, undefined, 'down'));
    expect(await ask('requestInviteRecords')).toEqual({
      method: 'requestInviteRecords',
      code: 1,
      data: null,
      message: '记录加载失败，请重试',
    });
  });

  it('answers the summary with the poster flag', async () => {
    open('/invite?poster=1');
    // Waits for the code rather than for the props alone, so the summary is loaded before the page
    // asks for it.
    await waitFor(() => expect(shown.props?.extraQuery?.code).toBe('NB7PT'));
    const reply = await ask('requestInviteDetail');
    // Unlike the address query, the reply carries the switch, the figures and the poster flag as
    // numbers.
    expect(JSON.stringify(reply?.data)).toBe(
      JSON.stringify({
        code: 'NB7PT',
        url: 'https://app.nobla.example/invite/NB7PT',
        rules: 'R',
        enabled: 1,
        invited: 8,
        earned: 4650,
        withdraw: 3100,
        s1: 500,
        s2: 1050,
        poster: 1,
      }),
    );
  });

  it('gives up on a summary slower than 3 s with code 1', async () => {
    vi.useFakeTimers();
    open('/invite', never);
    // The container appears only after the 1.5 s wait, and without it there is no bridge to post
    // to.
    await elapse(1500);
    const scripts = post('requestInviteDetail');
    // The 3 s count from the page's request, not from the opening: nothing at 2999 ms, the failure
    // reply 1 ms later.
    await elapse(2999);
    expect(scripts).toEqual([]);
    await elapse(1);
    expect(scripts.map(replyOfScript)).toEqual([
      {
        method: 'requestInviteDetail',
        code: 1,
        data: null,
        message: '邀请信息加载失败，请重试',
      },
    ]);
  });

  it('drops requests once the entry is gone', async () => {
    const { router, requestsTo } = open('/invite');
    await waitFor(() => expect(shown.props).toBeDefined());
    // Taken before the pop, as a page's late message would still reach the handler it already had.
    const bridge = shown.props!.bridge!;
    act(() => router.pop());
    const send = vi.fn(() => Promise.resolve());
    bridge.handler('requestInviteRecords', {}, new H5BridgeResponder(send));
    // Gives a reply or request started by mistake the chance to show up; checking at once could
    // pass too early.
    await act(async () => {
      await Promise.resolve();
    });
    expect(requestsTo(rewardsPath)).toEqual([]);
    expect(send).not.toHaveBeenCalled();
  });
});
