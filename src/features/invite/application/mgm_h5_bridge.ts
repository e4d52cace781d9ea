/*
 * Answers the calls an invitation web page makes to the app: show the poster, load a page of
 * reward records or load the invitation summary. Each request for data gets a loader and a failure
 * text, and one shared function runs the loader and sends the reply under the method's own name.
 * Records and summary are first turned into plain objects with the field names used in the
 * replies.
 */
import type { AppStore } from '../../../core/state/app_store';
import { TimeoutError } from '../../../core/state/async_value';
import { EntityId } from '../../../core/utils/entity_id';
import { asString } from '../../../core/utils/json_utils';
import { H5JsBridge, type H5BridgeResponder } from '../../../shared/widgets/h5/h5_js_bridge';
import type { MgmInviteDetail, MgmRewardRecord } from '../data/mgm_records';
import { mgmRepositoryProvider } from '../data/mgm_repository';
import { mgmInviteDetailProvider } from './mgm_providers';

const sharePoster = 'sharePoster';
const requestInviteRecords = 'requestInviteRecords';
const requestInviteDetail = 'requestInviteDetail';

const lastRecordsPage = 50;
const detailWaitMs = 3000;

export interface MgmH5BridgeOptions {
  /** The entry was opened for the poster. */
  readonly poster: boolean;
  /** False once the entry is gone; its requests and replies are dropped then. */
  readonly shown: () => boolean;
  readonly showPoster: () => void;
}

/** The records page a request asks for, kept within what the server pages. */
export function recordsPageOf(params: Readonly<Record<string, unknown>>): number {
  // Only whole numbers are accepted and other text means page 1: "2.5" gives 1, "-3" gives 1 and
  // "999" gives 50.
  const text = asString(params.page).trim();
  const page = /^[+-]?\d+$/.test(text) ? Number(text) : 1;
  return Math.min(lastRecordsPage, Math.max(1, page));
}

function recordJson(record: MgmRewardRecord) {
  return {
    inviteeId: EntityId.toJson(record.inviteeId),
    inviteeGender: record.inviteeGender,
    stage1Status: record.stage1Status,
    stage1Amount: record.stage1Amount,
    stage2Status: record.stage2Status,
    stage2Amount: record.stage2Amount,
    createTime: record.createTime,
  };
}

/**
 * enabled is sent as 1 or 0, while the poster key is present only when the entry was opened for
 * the poster.
 */
function detailJson(detail: MgmInviteDetail, poster: boolean) {
  return {
    code: detail.inviteCode,
    url: detail.inviteUrl,
    rules: detail.rulesText,
    enabled: detail.enabled ? 1 : 0,
    invited: detail.totalInvited,
    earned: detail.totalEarned,
    withdraw: detail.withdrawable,
    s1: detail.stage1Amount,
    s2: detail.stage2Amount,
    ...(poster && { poster: 1 }),
  };
}

/** The summary's current load, given up after `ms`. */
function summaryWithin(store: AppStore, ms: number): Promise<MgmInviteDetail> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
  });
  // The race does not cancel the load, which may still finish after the timeout. The timer is
  // cleared whichever side wins, so it does not linger after a quick load.
  return Promise.race([store.get(mgmInviteDetailProvider().promise), timeout]).finally(() =>
    clearTimeout(timer),
  );
}

async function answer(
  method: string,
  load: () => Promise<unknown>,
  failure: string,
  responder: H5BridgeResponder,
  shown: () => boolean,
): Promise<void> {
  let reply: { code?: number; data?: unknown; message?: string };
  try {
    // A success carries data and no code; a failure carries code 1 and the given message, not the
    // error itself.
    reply = { data: await load() };
  } catch {
    reply = { code: 1, message: failure };
  }
  // Checked again because the entry may have gone while the data was loading.
  if (!shown()) return;
  // A web view torn down meanwhile cannot take the reply.
  await responder.send(method, reply).catch(() => undefined);
}

/** The invitation page's bridge: the poster, the reward records and the summary. */
export function mgmH5Bridge(store: AppStore, { poster, shown, showPoster }: MgmH5BridgeOptions) {
  return new H5JsBridge(
    new Set([sharePoster, requestInviteRecords, requestInviteDetail]),
    (method, params, responder) => {
      if (!shown()) return;
      if (method === sharePoster) showPoster();
      else if (method === requestInviteRecords) {
        const page = recordsPageOf(params);
        const load = async () =>
          (await store.get(mgmRepositoryProvider).rewards(page)).map(recordJson);
        void answer(method, load, '记录加载失败，请重试', responder, shown);
      } else if (method === requestInviteDetail) {
        // Unlike the records, the summary has a limit of 3 seconds here; running out takes the
        // same path as a failed load and sends the failure text.
        const load = async () => detailJson(await summaryWithin(store, detailWaitMs), poster);
        void answer(method, load, '邀请信息加载失败，请重试', responder, shown);
      }
    },
  );
}
