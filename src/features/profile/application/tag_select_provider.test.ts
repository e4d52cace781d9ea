/*
 * Drives the tag page's notifier through loading, toggling and leaving, with the API scripted per
 * test. Most tests start from `loaded`, which returns once the load has settled, whether it
 * succeeded or failed. Selections are spread into arrays before comparing, because their order
 * matters and a set comparison would not show it.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../core/api/fake_transport';
import { tagSelectProvider, type TagSelectState } from './tag_select_provider';
import { profileApi, type Routes } from '../../member/application/profile_test_support';

const tagOptions = '/app/v1/user/tagOptions';
const myProfile = '/app/v1/user/myProfile';
const ownTags = () =>
  envelope(0, { userId: 10001, interestTags: ['旅行', '咖啡'], loveRequirementTags: ['真诚'] });

async function loaded(routes: Routes) {
  const { store } = profileApi(routes);
  const notifier = store.get(tagSelectProvider)();
  await notifier.load();
  // Reads the store on each call: the state object is replaced on every change, so a saved copy
  // would go stale.
  const state = (): TagSelectState => store.get(notifier.state);
  return { notifier, state };
}

describe('TagSelectNotifier', () => {
  it('loads the options and the own selections', async () => {
    const { state } = await loaded({
      [tagOptions]: () => envelope(0, { interest: ['旅行', '摄影'], loveRequirement: ['真诚'] }),
      [myProfile]: ownTags,
    });
    expect(state()).toMatchObject({
      interestOptions: ['旅行', '摄影'],
      loveRequirementOptions: ['真诚'],
      loaded: true,
      error: undefined,
    });
    // 咖啡 is not among the options and still stays selected; the load does not filter the member's
    // tags.
    expect([...state().interest]).toEqual(['旅行', '咖啡']);
  });

  it('still loads when the options are not configured', async () => {
    const { state } = await loaded({
      [tagOptions]: () => envelope(1404, null, '未配置'),
      [myProfile]: ownTags,
    });
    // A missing configuration gives empty options, not a failed load, so the member's own tags
    // still arrive.
    expect(state()).toMatchObject({ interestOptions: [], loaded: true, error: undefined });
    expect([...state().loveRequirement]).toEqual(['真诚']);
  });

  it('ends a failed load loaded, with the error text and nothing else', async () => {
    const { notifier, state } = await loaded({
      [myProfile]: () => envelope(500, null, '服务繁忙'),
    });
    expect(state()).toMatchObject({ loaded: true, interestOptions: [] });
    expect(state().error).toContain('服务繁忙');
    expect(state().interest.size).toBe(0);

    notifier.toggleLoveRequirement('幽默');
    // Any later update drops the error unless it brings its own, so a single toggle is enough to
    // clear it.
    expect(state().error).toBeUndefined();
  });

  it('moves a tag toggled off and on again to the end', async () => {
    const { notifier, state } = await loaded({ [myProfile]: ownTags });
    notifier.toggleInterest('旅行');
    expect([...state().interest]).toEqual(['咖啡']);
    notifier.toggleInterest('旅行');
    notifier.toggleInterest('不在选项里');
    // A set keeps insertion order, so 旅行 re-enters behind 咖啡. A tag outside the options is
    // accepted too.
    expect([...state().interest]).toEqual(['咖啡', '旅行', '不在选项里']);
  });

  it('changes nothing after the page left', async () => {
    const { store } = profileApi({ [myProfile]: ownTags });
    const notifier = store.get(tagSelectProvider)();
    const load = notifier.load();
    // Disposed while the load is still in flight, so its result arrives afterwards and is dropped.
    notifier.dispose();
    await load;
    expect(store.get(notifier.state).loaded).toBe(false);
    // False whether or not the request succeeds: a failure is caught, and a success meets the
    // disposed flag.
    expect(await notifier.save()).toBe(false);
  });
});
