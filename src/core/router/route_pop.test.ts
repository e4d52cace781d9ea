/*
 * Pins which tab an address belongs to and where a back step ends. The first table calls the
 * lookup alone; the later cases drive a real `AppRouter` over an in-memory history and read its
 * location straight after the step. The last case sends a built address through that router to
 * show it comes back whole.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from './app_router';
import { fallbackRouteFor, popOrGoFallback } from './route_pop';
import { RoutePaths } from './route_paths';
import { MemoryHistory } from './router_history';
import { EntityId } from '../utils/entity_id';

describe('fallbackRouteFor', () => {
  // "/homework" is not under "/home" and gets there only by the final default, as does "/mine/x",
  // since mine is matched exactly. "/settingsx" counts as mine because that prefix has no closing
  // slash.
  it.each([
    ['', '/home'],
    ['/home', '/home'],
    ['/home/search?q=1', '/home'],
    ['/homework', '/home'],
    ['/message/chat/5?x=1', '/message'],
    ['/message', '/message'],
    ['/community/moving/9', '/community'],
    ['/mine', '/mine'],
    ['/mine/x', '/home'],
    ['/mine?tab=1', '/mine'],
    ['/settings/about', '/mine'],
    ['/settingsx', '/mine'],
    ['/invite/ABC123', '/mine'],
    ['/verification/face', '/mine'],
    ['/profile/edit', '/mine'],
    ['/report?targetType=user', '/mine'],
    ['/social/friend', '/mine'],
    ['/wallet/account', '/mine'],
    ['/vip/center', '/mine'],
    ['/teenager-mode', '/mine'],
    ['/user/3', '/home'],
    ['/location/city', '/home'],
    ['/legal/sdk', '/home'],
    ['/nope', '/home'],
  ])('%s → %s', (address, tab) => {
    expect(fallbackRouteFor(address)).toBe(tab);
  });
});

const routerAt = (location: string) =>
  new AppRouter({
    initialLocation: location,
    guard: () => undefined,
    history: new MemoryHistory(),
  });

describe('popOrGoFallback', () => {
  it('pops when there is a page beneath', () => {
    const router = routerAt('/home');
    // Not awaited, so the page must already be on the stack when the next line runs; otherwise the
    // fallback would win and the location would be "/mine".
    void router.push('/user/3');
    popOrGoFallback(router, RoutePaths.mine);
    expect(router.location).toBe('/home');
  });

  it.each([
    ['/settings/about', undefined, '/mine'],
    ['/message/chat/5?x=1', undefined, '/message'],
    ['/vip/order-history', '/mine', '/mine'],
    ['/home/search', '/home', '/home'],
  ])('the first page %s goes to %s', (first, fallback, expected) => {
    const router = routerAt(first);
    popOrGoFallback(router, fallback);
    expect(router.location).toBe(expected);
  });
});

describe('RoutePaths', () => {
  it('builds the shared addresses; a post id is encoded and read back whole', () => {
    expect(RoutePaths.userMainFor(EntityId.of(42))).toBe('/user/42');
    expect(RoutePaths.chatFor(EntityId.none)).toBe('/message/chat/0');
    // Left raw, the "/" would add a segment and the "?" would start a query.
    const router = routerAt(RoutePaths.movingDetailFor('a/b?c'));
    expect(router.location).toBe('/community/moving/a%2Fb%3Fc');
    expect(router.getSnapshot()[0]).toMatchObject({
      page: 'MovingDetailPage',
      args: { movingId: 'a/b?c' },
    });
  });
});
