/*
 * Checks the order and the failure path of setting an avatar. Requests go through the fake
 * transport, while the profile announcement is replaced by a spy, so a test sees the request body
 * and the announced address side by side. Code 0 lets the server call pass, and 4001 makes it fail
 * before anything is announced.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { profileMutationControllerProvider } from '../../member/application/current_profile';
import { avatarControllerProvider } from './avatar_controller';

describe('AvatarController', () => {
  function controller(code: number) {
    const api = fakeApi(() => envelope(code, {}, code === 0 ? '' : '头像审核中'));
    // The spy has to sit on the object held by this same store, because setAvatar looks the
    // mutation controller up there when it runs.
    const notifyProfileChanged = vi
      .spyOn(api.store.get(profileMutationControllerProvider), 'notifyProfileChanged')
      .mockResolvedValue();
    return { api, notifyProfileChanged, avatars: api.store.get(avatarControllerProvider) };
  }

  it('announces the new avatar after the server took it', async () => {
    const { api, notifyProfileChanged, avatars } = controller(0);
    await avatars.setAvatar('88', 'https://cdn/head/88.jpg');
    // The text id '88' leaves as the number 88, since the media repository converts integer texts.
    expect(api.sent.map((r) => r.body)).toEqual(['{"mediaId":88}']);
    expect(notifyProfileChanged).toHaveBeenCalledExactlyOnceWith({
      avatar: 'https://cdn/head/88.jpg',
    });
  });

  it('announces nothing and passes the failure on when the server refuses', async () => {
    const { notifyProfileChanged, avatars } = controller(4001);
    await expect(avatars.setAvatar('88', 'https://cdn/head/88.jpg')).rejects.toMatchObject({
      code: 4001,
    });
    expect(notifyProfileChanged).not.toHaveBeenCalled();
  });
});
