/*
 * Covers one visit of the editing page: loading the form from a profile, editing it and sending
 * it. The notifier is built directly on a signed-in store with a fixed day. Saves run through the
 * real edit controller to a faked profile route, whose request bodies are collected. A spy stands
 * in for the discovery dependent, so a test can tell whether a save asked for its refresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope } from '../../../core/api/fake_transport';
import { override } from '../../../core/state/app_store';
import { EntityId } from '../../../core/utils/entity_id';
import { ProfileDto } from '../../member/data/profile_dto';
import { EditDataNotifier } from './edit_data_notifier';
import { profileDependentsProvider } from '../../member/application/profile_dependents';
import {
  flush,
  profileApi,
  signIn,
  type Routes,
} from '../../member/application/profile_test_support';

const profilePath = '/app/v1/user/profile';
const today = () => ({ year: 2026, month: 12, day: 27 });
/**
 * The empty birth and the tag with a space inside are the awkward values that the save test relies
 * on.
 */
const lin = {
  ...ProfileDto.empty,
  userId: EntityId.of(10001),
  nickName: '林间',
  city: '杭州',
  birth: '',
  age: 0,
  interestTags: ['户外 运动'],
};

function setup(routes: Routes = {}) {
  const discovery = vi.fn();
  const api = profileApi({ [profilePath]: () => envelope(0, { userId: 10001 }), ...routes }, [
    override(profileDependentsProvider, [{ kind: 'discovery' as const, invalidate: discovery }]),
  ]);
  signIn(api.store);
  const notifier = new EditDataNotifier(api.store, today);
  // Evaluated on each call, so it must be read after the save whose requests are wanted.
  const bodies = () =>
    api.sent.filter((r) => r.path === profilePath).map((r) => JSON.parse(r.body!) as object);
  return { ...api, notifier, discovery, bodies };
}

describe('EditDataNotifier', () => {
  it('loads from the first profile only; a fallback form gives way to a real profile', () => {
    const { notifier } = setup();
    // An empty profile fills the form but leaves it unsavable, so blanks cannot overwrite the
    // stored profile.
    notifier.offer(ProfileDto.empty);
    expect(notifier.current.source).toBe('fallback');
    expect(notifier.canSave).toBe(false);
    notifier.offer(ProfileDto.empty);
    notifier.offer(lin);
    expect(notifier.current).toMatchObject({ source: 'profile', form: { nickname: '林间' } });
    notifier.edit({ nickname: '改过' });
    // The source is already 'profile', so this offer is ignored and the edit survives.
    notifier.offer({ ...lin, nickName: '重新加载' });
    expect(notifier.current.form.nickname).toBe('改过');
  });

  it('sends one save at a time: the never-chosen birthday, split tags, no age', async () => {
    const { notifier, bodies, discovery } = setup();
    notifier.offer(lin);
    notifier.edit({ nickname: ' 新名字 ', declaration: '你好' });
    // Both calls start before either is awaited. The first sets saving before its first await, so
    // the second finds canSave false and resolves to undefined without a request.
    const [first, second] = [notifier.save(), notifier.save()];
    expect(notifier.current.saving).toBe(true);
    expect(await second).toBeUndefined();
    expect(await first).toBe('saved');
    await flush();
    // The exact match also proves that a single body was sent and that it has no age. The nickname
    // is trimmed, and the declaration travels as desc.
    expect(bodies()).toEqual([
      {
        nickname: '新名字',
        job: '',
        city: '杭州',
        shape: '',
        desc: '你好',
        birthday: '2000-01-01',
        interest: ['户外', '运动'],
        loveRequirement: [],
      },
    ]);
    // The stored tag "户外 运动" goes as two, so the set differs from the one loaded.
    expect(discovery).toHaveBeenCalledOnce();
    expect(notifier.current.saving).toBe(false);
  });

  it('refreshes discovery only for a changed city or interest set', async () => {
    const { notifier, discovery } = setup();
    // A tag without a space goes out as it was loaded, so the interest set counts as unchanged and
    // only the later city edit triggers a refresh.
    notifier.offer({ ...lin, interestTags: ['旅行'] });
    notifier.edit({ declaration: '只改宣言' });
    await notifier.save();
    expect(discovery).not.toHaveBeenCalled();
    notifier.edit({ city: '上海' });
    await notifier.save();
    expect(discovery).toHaveBeenCalledOnce();
  });

  it('keeps the edits after a failed save', async () => {
    // save resolves to 'failed' instead of rejecting. Only the saving flag is reset, so the form
    // keeps its edits and can be sent again.
    const { notifier } = setup({ [profilePath]: () => new Response('', { status: 500 }) });
    notifier.offer(lin);
    notifier.edit({ nickname: '新名字' });
    expect(await notifier.save()).toBe('failed');
    expect(notifier.current).toMatchObject({ saving: false, form: { nickname: '新名字' } });
  });
});
