import { atom } from 'jotai';
import type { AppStore } from '../../../core/state/app_store';
import type { EntityId } from '../../../core/utils/entity_id';

/**
 * What a change of the own profile reloads beyond the current profile. Each feature adds its own
 * entry when it first loads, so the profile imports none of them and start-up carries none.
 */
export interface ProfileDependent {
  /** Discovery entries run only when a change asks for it; member entries when the avatar or nickname changed. */
  readonly kind: 'discovery' | 'member';
  readonly invalidate: (store: AppStore, ownId: EntityId) => void;
}

export const profileDependentsProvider = atom<readonly ProfileDependent[]>([]);

/** Adds a feature's entry once. */
export function addProfileDependent(store: AppStore, dependent: ProfileDependent): void {
  const list = store.get(profileDependentsProvider);
  if (!list.includes(dependent)) store.set(profileDependentsProvider, [...list, dependent]);
}
