import { renderToString } from 'react-dom/server';
import { AuthSession } from '../core/auth/auth_session';
import { authSessionProvider } from '../core/auth/auth_session_notifier';
import {
  currentPrivacyVersion,
  PrivacyConsentState,
  privacyConsentProvider,
} from '../core/auth/privacy_consent';
import { UserSummary } from '../core/auth/user_summary';
import { AppLogger } from '../core/logging/app_logger';
import { createAppStore, type AppStore } from '../core/state/app_store';
import { EntityId } from '../core/utils/entity_id';
import { AppRootPreview, prefetchFirstPage } from './app_root_preview';

// The frames below are drawn by the app's own components for the page's HTML, so the browser
// paints them before any script has run. Their pages ask for data while drawn; nothing answers
// at build time, and nothing of that is worth printing.

async function firstFrameOf(store: AppStore): Promise<string> {
  AppLogger.install(new AppLogger({ print: () => undefined }));
  await prefetchFirstPage(store);
  return renderToString(<AppRootPreview store={store} />);
}

/** A first start: the consent page. */
export function renderFirstStartFrame(): Promise<string> {
  return firstFrameOf(createAppStore([]));
}

/** A restored session: the home tab in its shell, before any of its data has come. */
export function renderRestoredFrame(): Promise<string> {
  const store = createAppStore([]);
  store.set(privacyConsentProvider, new PrivacyConsentState(true, currentPrivacyVersion));
  store.set(
    authSessionProvider,
    new AuthSession('first-frame', { ...UserSummary.empty, userId: EntityId.of(1) }),
  );
  return firstFrameOf(store);
}
