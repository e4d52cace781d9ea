import { useAtomValue, useSetAtom } from 'jotai/react';
import type { AsyncResource, AsyncValue } from './async_value';

/** The resource's current value and its refresh (invalidate). */
export function useAsyncValue<T>(resource: AsyncResource<T>): readonly [AsyncValue<T>, () => void] {
  return [useAtomValue(resource.value), useSetAtom(resource.refresh)];
}
