import { apiClientProvider } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import type { ImGateway, ImStreamMap } from '../../../core/platform/im_gateway';
import type { AppStore } from '../../../core/state/app_store';
import { EntityId } from '../../../core/utils/entity_id';
import { asString } from '../../../core/utils/json_utils';
import { kickLine, parseKickLine, tokenFingerprint } from './im_kick_line';

/** A newer marker counts only when it is this much later than this device's sign-in. */
const kickGraceMs = 60_000;

function fingerprint(store: AppStore): string | undefined {
  return tokenFingerprint(store.get(apiClientProvider).token);
}

/** After each IM sign-in: the marker of this sign-in to the own account. */
export async function broadcastKick(
  store: AppStore,
  im: ImGateway,
  ownImUserId: string,
  tokenTime: number,
): Promise<void> {
  const own = fingerprint(store);
  if (!own) return;
  try {
    await im.sendText(kickLine(own, tokenTime), ownImUserId);
    console.debug('[TencentIM] single-device kick broadcast sent');
  } catch (error) {
    console.debug(`[TencentIM] kick broadcast failed: ${String(error)}`);
  }
}

/** A marker of a later sign-in elsewhere makes this device ask the server about its session. */
export function checkKick(store: AppStore, map: ImStreamMap, tokenTime: number): void {
  // Only the own account writes its marker, to itself; from anyone else it is plain text.
  const own = store.get(authSessionProvider).user.userId;
  if (EntityId.of(map.sendUserId) !== own || EntityId.of(map.acceptUserId) !== own) return;
  const received = parseKickLine(asString(map.content));
  if (received.fingerprint === fingerprint(store)) return;
  if (received.timeMs <= tokenTime + kickGraceMs) return;
  console.debug('[TencentIM] single-device kick received — verifying with server');
  void verifyKick(store);
}

/** The API client's own handling of the answer signs this device out when it was replaced. */
async function verifyKick(store: AppStore): Promise<void> {
  try {
    await store.get(apiClientProvider).get('/app/v1/user/myProfile');
    console.debug('[TencentIM] kick broadcast ignored — server says session current');
  } catch (error) {
    if (error instanceof ApiException) {
      console.debug(`[TencentIM] kick confirmed by server: ${error.code}`);
    } else {
      console.debug(`[TencentIM] kick verify unreachable: ${String(error)}`);
    }
  }
}
