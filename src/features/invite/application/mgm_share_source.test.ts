/*
 * Runs the deferred share source against a real store, real providers and a real repository, with
 * only the server's answers faked. The share path answers with envelope code 200 and other paths
 * with a summary, so one setup serves both halves of the source. Share information is fetched for
 * each share, while the link is only read from a summary that something else keeps watched in the
 * same store.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  envelope,
  fakeApi,
  type FakeApi,
  type SentRequest,
} from '../../../core/api/fake_transport';
import { overrideWith } from '../../../core/state/app_store';
import { inviteShareSourceProvider } from '../../dialog/application/invite_share_source';
import { mgmInviteDetailProvider } from './mgm_providers';
import { deferredMgmShareSource } from './mgm_share_source_launcher';

// As the fixture server answers: the share information with the envelope code 200.
const shareInfo = {
  shareUrl: 'https://app.nobla.example/invite/NB7PL',
  shareTitle: '来沐岚星野，遇见对的人',
  shareDescription: '我的邀请码 NB7PL，注册即可领取新人福利',
  shareImageUrl: 'https://app.nobla.example/poster.png',
  inviteCode: 'NB7PL',
};

/** Holds the summary as a page does, until it has loaded. */
async function holdSummary(store: FakeApi['store']): Promise<() => void> {
  const detail = mgmInviteDetailProvider();
  // Subscribing comes before the wait, because an unwatched summary is dropped before it can reach
  // 'data'. The caller ends the hold by calling the function returned.
  const stop = store.sub(detail.value, () => undefined);
  await vi.waitFor(() => expect(store.get(detail.value).status).toBe('data'));
  return stop;
}

function setup(inviteUrl = 'https://app.nobla.example/invite/NB7PL') {
  const api = fakeApi(
    (request: SentRequest) =>
      request.path === '/nobla/invite/shareInfo'
        ? envelope(200, shareInfo, 'success')
        : envelope(0, { inviteCode: 'NB7PL', inviteUrl }),
    [overrideWith(inviteShareSourceProvider, deferredMgmShareSource)],
  );
  return { api, source: api.store.get(inviteShareSourceProvider) };
}

const sharePath = (sent: readonly SentRequest[]) =>
  sent.filter((r) => r.path === '/nobla/invite/shareInfo');

describe('the invitation share source', () => {
  it('answers the server share information and asks anew on the next share', async () => {
    const { api, source } = setup();
    await expect(source.shareInfo()).resolves.toMatchObject({
      shareUrl: shareInfo.shareUrl,
      shareTitle: shareInfo.shareTitle,
      shareDescription: shareInfo.shareDescription,
      shareImageUrl: shareInfo.shareImageUrl,
    });
    await source.shareInfo();
    // Two shares make two requests: loadShareInfo stops watching once it has its answer, so
    // nothing is left for the second call to reuse.
    expect(sharePath(api.sent)).toHaveLength(2);
  });

  it('gives the summary link only while a page holds a loaded summary', async () => {
    const { api, source } = setup();
    // Before the first share the invitation code is not loaded yet.
    expect(source.currentInviteUrl()).toBeUndefined();
    await source.shareInfo();
    // The module is loaded by now, yet the source's own subscription lasts for a single read, too
    // short for an answer to arrive.
    expect(source.currentInviteUrl()).toBeUndefined();

    const stop = await holdSummary(api.store);
    expect(source.currentInviteUrl()).toBe('https://app.nobla.example/invite/NB7PL');
    stop();
  });

  it('has no link for a summary with an empty one', async () => {
    const { api, source } = setup('');
    await source.shareInfo();
    const stop = await holdSummary(api.store);
    // The summary is loaded here, so undefined comes from `link || undefined`, not from a missing
    // value.
    expect(source.currentInviteUrl()).toBeUndefined();
    stop();
  });
});
