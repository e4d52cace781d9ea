/*
 * Drives the roaming controller through a real store whose API answers, session and, where needed,
 * location gateway are replaced. The helper roaming builds that store and creates the controller,
 * which queues its status load as a microtask; tests then let it finish through flush or settled.
 * Assertions look at the state atom and at the list of sent requests. The groups cover the status
 * load, applying a place, returning to the real location and a change of member.
 */
import { describe, expect, it, vi } from 'vitest';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { AuthSession } from '../../../core/auth/auth_session';
import { UserSummary } from '../../../core/auth/user_summary';
import { envelope, fakeApi, type Answer } from '../../../core/api/fake_transport';
import {
  locationGatewayProvider,
  type LocationGateway,
} from '../../../core/platform/location_gateway';
import { override } from '../../../core/state/app_store';
import { EntityId } from '../../../core/utils/entity_id';
import {
  locationRoamingControllerProvider,
  locationRoamingStateProvider,
} from './location_roaming_controller';

const place = { province: '浙江省', city: '杭州市', district: '西湖区' };
/**
 * With remainingToday at 0 the controller derives usedToday as true, which several expectations
 * below rely on.
 */
const activeStatus = {
  active: true,
  provinceName: '浙江省',
  cityName: '杭州市',
  districtName: '西湖区',
  remainingToday: 0,
};

const signedIn = (userId: number) =>
  new AuthSession(`token-${userId}`, { ...UserSummary.empty, userId: EntityId.of(userId) });

/**
 * Builds a fresh store signed in as member 10001. A partial gateway is laid over noGateway, so a
 * test names only the call it wants to change; without the argument the gateway provider isn't
 * overridden.
 */
function roaming(answer: Answer, gateway?: Partial<LocationGateway>) {
  const api = fakeApi(answer, [
    override(authSessionProvider, signedIn(10001)),
    ...(gateway ? [override(locationGatewayProvider, { ...noGateway, ...gateway })] : []),
  ]);
  // This read constructs the controller and thereby queues the status load, so the reply function
  // must be ready before.
  const controller = api.store.get(locationRoamingControllerProvider);
  const state = () => api.store.get(locationRoamingStateProvider);
  // The status load, scheduled at the first read, settles before the test acts.
  const settled = async () => {
    await flush();
    return { ...api, controller, state };
  };
  return { ...api, controller, state, settled };
}

/**
 * The gateway in which every step succeeds. It is declared after roaming, which works because
 * roaming first runs inside a test, when the module has been evaluated.
 */
const noGateway: LocationGateway = {
  requestPermission: () => Promise.resolve(true),
  getCurrentLocation: () => Promise.resolve({ latitude: 30.2, longitude: 120.1, city: '杭州' }),
  reportLocation: () => Promise.resolve(true),
};

/**
 * Answers by request path. A listed Response is passed on as it is, other values are wrapped in a
 * success envelope, and an unlisted path gets an empty object as its data.
 */
const byPath =
  (answers: Record<string, unknown>): Answer =>
  ({ path }) => {
    const data = answers[path];
    return data instanceof Response ? data : envelope(0, data ?? {});
  };

/**
 * A timer callback runs after the pending microtasks, so the queued status load and its promise
 * chain can finish first. Under fake timers this promise would not resolve by itself, which is why
 * the timeout test advances the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocationRoamingController status', () => {
  // The columns are status reply, expected city and expected usedToday. 2.7 changes left is not
  // below 1, so the day isn't used up; the text 'true' doesn't count as active; and a place
  // without its district is no place at all.
  it.each<[string, Record<string, unknown>, string | undefined, boolean]>([
    ['an active place with none left', activeStatus, '杭州市', true],
    ['"active" as a text', { ...activeStatus, active: 'true' }, undefined, true],
    ['a fraction left', { ...activeStatus, remainingToday: 2.7 }, '杭州市', false],
    ['a missing district', { ...activeStatus, districtName: null }, undefined, true],
  ])('reads %s once, at the first read', async (_, status, city, usedToday) => {
    const { sent, state } = roaming(byPath({ '/app/v1/location/roaming/status': status }));
    // Nothing is sent yet, because the load waits in a microtask and this line still runs in the
    // same synchronous stretch.
    expect(sent).toHaveLength(0);
    await flush();
    expect(sent.map((r) => r.path)).toEqual(['/app/v1/location/roaming/status']);
    expect(state().activePlace?.city).toBe(city);
    expect(state().usedToday).toBe(usedToday);
  });

  // The counter '1' is a text, so reading the status throws before anything is applied. The error
  // is stored and no place appears, although the place fields themselves are valid.
  it('keeps a status whose counters are no numbers as the error', async () => {
    const { state } = roaming(
      byPath({ '/app/v1/location/roaming/status': { ...activeStatus, usedToday: '1' } }),
    );
    await flush();
    expect(state().error).toMatch(/TypeError/);
    expect(state().activePlace).toBeUndefined();
  });
});

describe('LocationRoamingController.applyRoaming', () => {
  // The rows pin the order of the messages: a non-empty reason wins, then membership, then quota,
  // then region. In the first row both region and quota are refused and the quota text is shown.
  // Flags left out of a reply count as no obstacle.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      'region and quota refused',
      { validRegion: false, quotaAvailable: false },
      '今日漫游次数已用完',
      false,
    ],
    ['membership needed', { vipRequired: true, reason: '' }, '开通 VIP 后即可漫游', true],
    ['an invalid region', { validRegion: false }, '所选地区不支持漫游', false],
    ['a reason', { validRegion: false, reason: '该地区暂不支持漫游' }, '该地区暂不支持漫游', false],
  ])('turns %s into its message', async (_, check, error, vipBlocked) => {
    // The status load must settle first: applying its status clears the error, so a late one could
    // wipe the refusal expected below.
    const { controller, state, sent } = await roaming(
      byPath({ '/app/v1/location/roamCheck': check }),
    ).settled();
    await expect(controller.applyRoaming(place)).resolves.toBe(false);
    expect(state()).toMatchObject({ applying: false, error, vipBlocked });
    expect(sent.map((r) => r.path)).not.toContain('/app/v1/location/roaming/activate');
  });

  it('activates after an empty check, and the next change clears vipBlocked at once', async () => {
    // The answer function reads this variable at each request, so reassigning it later changes the
    // next check's reply.
    let check: Record<string, unknown> = { vipRequired: true };
    const { controller, state, sent } = roaming(({ path }) =>
      path === '/app/v1/location/roamCheck'
        ? envelope(0, check)
        : envelope(0, path.endsWith('activate') ? activeStatus : {}),
    );
    await controller.applyRoaming(place);
    expect(state().vipBlocked).toBe(true);

    check = {};
    // Not awaited on purpose: applyRoaming runs synchronously up to its first await, so the
    // cleared flags must be visible right after the call.
    const applying = controller.applyRoaming(place);
    expect(state()).toMatchObject({ applying: true, vipBlocked: false, error: undefined });
    await expect(applying).resolves.toBe(true);

    expect(state()).toMatchObject({ applying: false, activePlace: place, usedToday: true });
    const activation = sent.find((r) => r.path === '/app/v1/location/roaming/activate');
    expect(activation?.body).toBe(
      '{"provinceName":"浙江省","cityName":"杭州市","districtName":"西湖区"}',
    );
  });

  it('keeps a failure as its text form', async () => {
    // Only the check fails, with code 500; the status load gets an empty success and leaves no
    // error of its own.
    const { controller, state } = await roaming(({ path }) =>
      path.endsWith('roamCheck') ? envelope(500, undefined, '服务繁忙') : envelope(0, {}),
    ).settled();
    await controller.applyRoaming(place);
    expect(state().error).toBe('ApiException(500): 服务繁忙');
  });
});

describe('LocationRoamingController.refreshRealLocation', () => {
  it('reports the position, restores and keeps the point', async () => {
    const reportLocation = vi.fn(() => Promise.resolve(true));
    const { controller, state, sent } = roaming(byPath({}), { reportLocation });
    // The status load isn't awaited first. Should its answer come late, it carries no position,
    // and an undefined position leaves the stored one untouched.
    await expect(controller.refreshRealLocation()).resolves.toBe(true);
    expect(reportLocation).toHaveBeenCalledOnce();
    expect(sent.map((r) => r.path)).toContain('/app/v1/location/roaming/restore');
    expect(state()).toMatchObject({ refreshing: false, realLocation: { city: '杭州' } });
  });

  // Each row breaks one gateway step while the others succeed. The position promise in the second
  // row never settles, so only the time limit can end that wait.
  it.each<[string, Partial<LocationGateway>, string]>([
    [
      'a refused permission',
      { requestPermission: () => Promise.resolve(false) },
      'Location permission is required.',
    ],
    [
      'no position within 10 s',
      { getCurrentLocation: () => new Promise(() => undefined) },
      'Current location is unavailable.',
    ],
    [
      'a failed report',
      { reportLocation: () => Promise.resolve(false) },
      'Failed to report current location.',
    ],
  ])('ends %s in its error', async (_, gateway, error) => {
    // Fake timers go in before the store is built, so the controller's time limit runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const { controller, state } = roaming(byPath({}), gateway);
      // Advancing by 0 ms lets the status load finish, so it can't clear the error that the test
      // expects.
      await vi.advanceTimersByTimeAsync(0);
      const result = controller.refreshRealLocation();
      // Exactly the controller's wait of 10,000 ms, enough to end the position that never arrives;
      // the other rows have finished by then.
      await vi.advanceTimersByTimeAsync(10_000);
      await expect(result).resolves.toBe(false);
      expect(state()).toMatchObject({ refreshing: false, error });
    } finally {
      // Restored even when an expectation fails, since flush in later tests depends on real
      // timers.
      vi.useRealTimers();
    }
  });
});

describe('LocationRoamingController across members', () => {
  it('starts over for the next member and drops the previous member’s reply', async () => {
    // Holds back the check's reply until the member has changed.
    let releaseCheck: (() => void) | undefined;
    const { store, controller, state, sent } = roaming(({ path }) => {
      if (path.endsWith('roamCheck'))
        return new Promise((resolve) => {
          releaseCheck = () => resolve(envelope(0, { vipRequired: true }));
        });
      return envelope(0, path.endsWith('status') ? activeStatus : {});
    });
    await flush();
    expect(state().activePlace).toEqual(place);

    const applying = controller.applyRoaming(place);
    // Lets the check request reach the fake API, which is what fills releaseCheck.
    await flush();
    // The session subscription resets the state during this call, and the next member's status can
    // only arrive later, so the place is already gone on the following line.
    store.set(authSessionProvider, signedIn(10003));
    expect(state().activePlace).toBeUndefined();
    releaseCheck?.();
    await expect(applying).resolves.toBe(false);
    await flush();

    // The held reply said vipRequired; a true here would mean that it leaked into the next
    // member's state. The two status requests are one for each member.
    expect(state().vipBlocked).toBe(false);
    expect(sent.filter((r) => r.path.endsWith('status'))).toHaveLength(2);
  });
});
