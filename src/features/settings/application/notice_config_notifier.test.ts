/*
 * Tests how a changed notice setting is shown at once and then brought in line with the server's
 * answer. Each test subscribes to the config value, which starts the first load, and then makes
 * changes through `setField`, passing a function from the old record to the new one. The cases
 * differ in when the answers arrive: during the load, after a failed change, or out of order for
 * two overlapping changes.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi, type Answer } from '../../../core/api/fake_transport';
import { parseExactJson } from '../../../core/utils/exact_json';
import { noticeConfigNotifierProvider, noticeConfigProvider } from './notice_config_notifier';

const configPath = '/app/v1/settings/noticeConfig';
const setPath = '/app/v1/settings/noticeSet';
/**
 * A zero timeout fires after the promise callbacks already queued, so answers that have been
 * released are taken in before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A server whose answers the test releases one by one. */
function heldServer(first: Record<string, unknown>) {
  let record = first;
  const held: (() => void)[] = [];
  const answer: Answer = (request) =>
    new Promise((resolve) => {
      // The record changes on release and not on arrival, so a change that was sent but not
      // released has not touched the server's state yet.
      held.push(() => {
        if (request.path === setPath) record = parseExactJson(request.body!) as typeof record;
        resolve(envelope(0, request.path === configPath ? record : undefined));
      });
    });
  const api = fakeApi(answer);
  api.store.sub(noticeConfigProvider, () => undefined);
  const notifier = () => api.store.get(noticeConfigNotifierProvider)!;
  const shown = () => api.store.get(noticeConfigProvider).data;
  return { api, held, notifier, shown };
}

describe('NoticeConfigNotifier', () => {
  it('ignores a change while the first load runs, then sends the whole record as read', async () => {
    // `recPush` and `showMode` are absent here, yet the body sent later has them as true and 0:
    // reading fills the gaps, and the whole record is sent back.
    const { api, held, notifier, shown } = heldServer({ detail: false, vip: true, nearby: true });
    await notifier().setField((c) => ({ ...c, nearby: false }));
    expect(api.sent.map((r) => r.path)).toEqual([configPath]);
    held.shift()!();
    await flush();
    // Not awaited, because this test never releases the answer; the new value must show and the
    // request must be out before then.
    void notifier().setField((c) => ({ ...c, nearby: false }));
    expect(shown()).toMatchObject({ nearby: false });
    expect(api.sent.at(-1)?.body).toBe(
      '{"detail":false,"vip":true,"nearby":false,"recPush":true,"showMode":0}',
    );
  });

  it('flips a failed change back without a word', async () => {
    const api = fakeApi((request) =>
      request.path === setPath ? envelope(500, undefined, 'x') : envelope(0, {}),
    );
    api.store.sub(noticeConfigProvider, () => undefined);
    await flush();
    const change = api.store
      .get(noticeConfigNotifierProvider)!
      .setField((c) => ({ ...c, recPush: false }));
    // Looked at before the wait, as the changed value is shown only until the failure arrives.
    expect(api.store.get(noticeConfigProvider).data?.recPush).toBe(false);
    await change;
    expect(api.store.get(noticeConfigProvider).data?.recPush).toBe(true);
  });

  it('after two quick changes whose first fails, shows what the server holds', async () => {
    let sets = 0;
    let server: Record<string, unknown> = { nearby: true, recPush: true };
    const api = fakeApi(async (request) => {
      if (request.path !== setPath) return envelope(0, server);
      sets += 1;
      const body = parseExactJson(request.body!) as Record<string, unknown>;
      // The first request fails after the second has reached the server.
      if (sets === 1) {
        // Holds the failure back for two timer turns, by which time the second request has stored
        // its record.
        await flush();
        await flush();
        return envelope(500, undefined, 'x');
      }
      server = body;
      return envelope(0);
    });
    api.store.sub(noticeConfigProvider, () => undefined);
    await flush();
    const notifier = api.store.get(noticeConfigNotifierProvider)!;
    // The second record builds on the first change, so its body has both fields false and the
    // server keeps both. Simply undoing the first change on its failure would show `nearby` as
    // true while the server holds false.
    const first = notifier.setField((c) => ({ ...c, nearby: false }));
    const second = notifier.setField((c) => ({ ...c, recPush: false }));
    await Promise.all([first, second]);
    // Leaves time for what follows the failure to settle before the shown record is compared.
    await flush();
    expect(api.store.get(noticeConfigProvider).data).toMatchObject({
      nearby: false,
      recPush: false,
    });
  });
});
