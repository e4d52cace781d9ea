import { describe, expect, it } from 'vitest';
import { envelope, fakeApi, type SentRequest } from '../../../core/api/fake_transport';
import { AuthSession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { UserSummary } from '../../../core/auth/user_summary';
import { fakeMediaGateway } from '../../../shared/testing/fake_media_gateway';
import { localFileHandlesProvider } from '../../../core/platform/local_file_handles';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import type { PickedMedia } from '../../../core/platform/picked_media';
import { override } from '../../../core/state/app_store';
import { EntityId } from '../../../core/utils/entity_id';
import {
  publishMovingControllerProvider,
  PublishMovingState,
  type PublishMovingState as State,
} from './publish_moving_controller';

interface Setup {
  readonly gender?: number;
  readonly verify?: boolean;
  readonly signedIn?: boolean;
  readonly publishCode?: number;
  readonly failUpload?: number;
}

function fakeGateway(failUpload?: number) {
  let uploads = 0;
  const gateway = fakeMediaGateway({
    uploadMedia: (media) => {
      uploads += 1;
      if (uploads === failUpload) return Promise.reject(new Error('upload failed'));
      return Promise.resolve({
        id: String(uploads),
        url: `https://cdn.example/${uploads}.png`,
        thumbnailUrl: '',
        mediaType: media.type,
      });
    },
  });
  return { gateway, uploadMedia: gateway.uploadMedia };
}

function setUp({
  gender = 1,
  verify = false,
  signedIn = true,
  publishCode = 0,
  failUpload,
}: Setup = {}) {
  const { gateway, uploadMedia } = fakeGateway(failUpload);
  const handles = fakeHandles();
  const api = fakeApi(
    (request) =>
      request.path.endsWith('/myProfile')
        ? envelope(0, { userId: 10001, gender })
        : envelope(publishCode, {}, publishCode === 0 ? '' : '请先完成真人认证'),
    [
      override(mediaGatewayProvider, gateway),
      override(localFileHandlesProvider, handles),
      override(
        authSessionProvider,
        new AuthSession(signedIn ? 't' : '', {
          ...UserSummary.empty,
          userId: signedIn ? EntityId.of(10001) : EntityId.none,
          verify,
        }),
      ),
    ],
  );
  const controller = api.store.get(publishMovingControllerProvider);
  const states: State[] = [];
  api.store.sub(controller.state, () => states.push(controller.current));
  return { ...api, controller, states, uploadMedia, handles };
}

/** Handles that remember their files, as the platform's do. */
function fakeHandles() {
  const files = new Map<string, File>();
  const released: string[] = [];
  return {
    files,
    released,
    register: (file: File) => {
      const path = `blob:made${files.size + 1}`;
      files.set(path, file);
      return path;
    },
    release: (path: string) => void released.push(path),
  };
}

const picture = (n: number): PickedMedia => ({ path: `blob:p${n}`, type: 'image' });
const publishes = (sent: readonly SentRequest[]) =>
  sent.filter((r) => r.path.endsWith('/publishMoving'));

describe('PublishMovingController', () => {
  it('does nothing for an empty post', async () => {
    const { controller, sent, states } = setUp();
    expect(await controller.publish('', [], '', '', 1)).toBe(false);
    expect(sent).toEqual([]);
    expect(states).toEqual([]);
  });

  it('publishes text alone with empty address lists', async () => {
    const { controller, sent, states } = setUp();
    expect(await controller.publish('你好', [], '西湖', '#纯爱滴滴', 2)).toBe(true);
    expect(states).toEqual([PublishMovingState.publishing(0), PublishMovingState.idle]);
    expect(publishes(sent)[0]?.body).toBe(
      '{"content":"你好","img":[],"imageUrls":[],"topic":"#纯爱滴滴","location":"西湖","visibility":2}',
    );
  });

  it('gives a signed-out member the login gate and uploads nothing', async () => {
    const { controller, uploadMedia, sent } = setUp({ signedIn: false });
    expect(await controller.publish('x', [picture(1)], '', '', 1)).toBe(false);
    expect(controller.current).toEqual(PublishMovingState.gated('loginRequired'));
    expect(uploadMedia).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it.each<[string, Setup, boolean]>([
    ['a man', { gender: 1 }, true],
    ['no gender', { gender: 0 }, true],
    ['a verified woman', { gender: 2, verify: true }, true],
    ['a woman not yet verified', { gender: 2, verify: false }, false],
  ])('lets %s publish: %s', async (_, setup, allowed) => {
    const { controller } = setUp(setup);
    expect(await controller.publish('x', [], '', '', 1)).toBe(allowed);
    expect(controller.current.gate).toBe(allowed ? 'none' : 'verificationRequired');
  });

  it('turns a verification-required answer into the verification gate', async () => {
    const { controller } = setUp({ publishCode: 1008 });
    expect(await controller.publish('x', [], '', '', 1)).toBe(false);
    expect(controller.current).toEqual(PublishMovingState.gated('verificationRequired'));
  });

  it('stops at a failing upload: the error state, two of five done, no post', async () => {
    const { controller, states, sent } = setUp({ failUpload: 3 });
    const media = [1, 2, 3, 4, 5].map(picture);
    expect(await controller.publish('x', media, '', '', 1)).toBe(false);
    expect(states.filter((s) => s.publishing).at(-1)).toEqual(PublishMovingState.publishing(5, 2));
    expect(controller.current.error).toBe('Error: upload failed');
    expect(publishes(sent)).toEqual([]);
  });

  it('uploads in order under the scene "moving", a video as a video', async () => {
    const { controller, uploadMedia, sent } = setUp();
    const video: PickedMedia = { path: 'blob:v', type: 'video' };
    expect(await controller.publish('', [picture(1), video], '', '', 1)).toBe(true);
    expect(uploadMedia.mock.calls.map(([media, options]) => [media.path, options])).toEqual([
      ['blob:p1', { mediaType: 'image', scene: 'moving' }],
      ['blob:v', { mediaType: 'video', scene: 'moving' }],
    ]);
    expect(publishes(sent)[0]?.body).toContain(
      '"imageUrls":["https://cdn.example/1.png","https://cdn.example/2.png"]',
    );
  });

  it('publishes a text card as its one "text_card.png" picture and releases it, also after a failure', async () => {
    const ok = setUp();
    expect(await ok.controller.publishTextCard(new Uint8Array())).toBe(false);
    expect(await ok.controller.publishTextCard(new Uint8Array([1, 2, 3]))).toBe(true);
    const [media] = ok.uploadMedia.mock.calls[0]!;
    const file = ok.handles.files.get(media.path);
    expect([file?.name, file?.type, file?.size]).toEqual(['text_card.png', 'image/png', 3]);
    expect(ok.handles.released).toEqual([media.path]);
    expect(publishes(ok.sent)[0]?.body).toBe(
      '{"content":"","img":["https://cdn.example/1.png"],"imageUrls":["https://cdn.example/1.png"],"topic":"","location":"","visibility":1}',
    );

    const failing = setUp({ failUpload: 1 });
    expect(await failing.controller.publishTextCard(new Uint8Array([1]))).toBe(false);
    expect(failing.controller.current.error).toBe('Error: upload failed');
    expect(failing.handles.released).toEqual([failing.uploadMedia.mock.calls[0]![0].path]);
  });

  it('keeps the draft as typed and restores the defaults on a fresh store', async () => {
    const { controller } = setUp();
    expect(controller.restoreDraft()).toEqual({
      content: '',
      topic: '',
      location: '',
      visibility: 1,
    });
    await controller.saveDraft({
      content: '  你好 ',
      topic: '#同城交友',
      location: '西湖',
      visibility: 3,
    });
    expect(controller.restoreDraft()).toEqual({
      content: '  你好 ',
      topic: '#同城交友',
      location: '西湖',
      visibility: 3,
    });
    await controller.clearDraft();
    expect(controller.restoreDraft().content).toBe('');
  });
});
