import { useAtomValue, useSetAtom } from 'jotai/react';
import { useState } from 'react';
import type { AsyncResource, AsyncValue } from './async_value';

/** The resource's current value and its refresh (invalidate). */
export function useAsyncValue<T>(resource: AsyncResource<T>): readonly [AsyncValue<T>, () => void] {
  return [useAtomValue(resource.value), useSetAtom(resource.refresh)];
}

/**
 * Like `useAsyncValue`, for pages that keep showing a failure while its retry runs: only a first
 * load shows loading; a reload after a failure shows that failure until its own answer.
 */
export function useShownAsyncValue<T>(
  resource: AsyncResource<T>,
): readonly [AsyncValue<T>, () => void] {
  const [value, refresh] = useAsyncValue(resource);
  const [failure, setFailure] = useState<AsyncValue<T>>();
  if (value.status === 'error' && value !== failure) setFailure(value);
  if (value.status === 'data' && failure !== undefined) setFailure(undefined);
  return [value.status === 'loading' && failure ? failure : value, refresh];
}
