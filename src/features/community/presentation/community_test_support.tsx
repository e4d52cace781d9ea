// Test support for the community pages: a signed-in member, the fixture-free fake API, the
// modal host and the snack bar, and a measured viewport for the virtualised lists.
import { act, render } from '@testing-library/react';
import { toast } from 'sonner';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { fakeApi, type Answer } from '../../../core/api/fake_transport';
import { AuthSession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { PrivacyConsentState, privacyConsentProvider } from '../../../core/auth/privacy_consent';
import { UserSummary } from '../../../core/auth/user_summary';
import { offlineCacheStoreProvider } from '../../../core/cache/offline_cache_store';
import { override } from '../../../core/state/app_store';
import { MemoryPrefsStorage } from '../../../core/storage/memory_prefs_storage';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { EntityId } from '../../../core/utils/entity_id';
import { ModalHost } from '../../../shared/widgets/dialogs/modal_host';
import { renderKit } from '../../../shared/widgets/kit_test_support';
import { AppToaster } from '../../../shared/widgets/snack_bar';

/**
 * Used both for the session and for the offline cache scope, so the signed-in user and the owner
 * of the cached data agree.
 */
const member = EntityId.of(10001);

/** The virtualised lists lay out rows only with a measured viewport. */
export function measuredViewportPerTest(): void {
  // Call it at the top level of a test file, since it registers hooks. Without a layout engine the
  // DOM reports sizes of 0, and a virtual list would then draw no rows.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Toasts live in sonner's module state, outside the React tree, so one left open would show up
    // in the next test.
    act(() => void toast.dismiss());
  });
}

/**
 * Renders a page with the given answers and returns the fake API's handles together with the
 * router and render results. Pass your own prefs to prepare or inspect storage; otherwise a call
 * gets a new one.
 */
export function renderCommunityPage(
  ui: ReactElement,
  answer: Answer,
  prefs = new MemoryPrefsStorage(),
) {
  const api = fakeApi(answer, [
    override(prefsStorageProvider, prefs),
    override(privacyConsentProvider, new PrivacyConsentState(true, '1.0')),
    override(authSessionProvider, new AuthSession('t', { ...UserSummary.empty, userId: member })),
  ]);
  // Set before the render, so the page's first read of the cache already falls in this member's
  // scope.
  api.store.get(offlineCacheStoreProvider).memberScope = member;
  const rendered = renderKit(ui, { store: api.store, pushed: ['/community/my-moving'] });
  // A second tree in the same document: screen searches the whole body, so sheets and snack bars
  // opened by the page are found too.
  render(
    <>
      <ModalHost />
      <AppToaster />
    </>,
  );
  return { ...api, ...rendered };
}

/** A post as the server sends it. */
export function serverPost(id: string, fields: Record<string, unknown> = {}) {
  // The given fields are spread last and win over the defaults, so serverPost('7', { userId: 5 })
  // has user 5.
  return { movingId: id, userId: 3, nickName: `作者${id}`, content: `内容${id}`, ...fields };
}
