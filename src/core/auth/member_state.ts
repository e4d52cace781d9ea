import { atom, type Getter, type SetStateAction, type WritableAtom } from 'jotai';
import { signInProvider } from './auth_session_notifier';

/**
 * State of the signed-in member: once another sign-in (or none) is current it reads `initial`
 * again, so the next member starts fresh; a write belongs to the sign-in now.
 */
export function memberStateAtom<T>(initial: T): WritableAtom<T, [SetStateAction<T>], void> {
  const held = atom({ signIn: 0, value: initial });
  const read = (get: Getter): T => {
    const { signIn, value } = get(held);
    return signIn === get(signInProvider) ? value : initial;
  };
  return atom(read, (get, set, next: SetStateAction<T>) => {
    const value = next instanceof Function ? next(read(get)) : next;
    set(held, { signIn: get(signInProvider), value });
  });
}
