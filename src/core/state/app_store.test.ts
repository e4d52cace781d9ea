/*
 * Runs the container with a small service to show that an override replaces an atom's default and
 * that the service reads the store when it is called.
 */
import { atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createAppStore, override, storeOf } from './app_store';

describe('createAppStore', () => {
  it('applies overrides and lets services read providers when they act', () => {
    const greeting = atom('hello');
    const service = atom((get) => {
      const store = storeOf(get);
      return { greet: () => store.get(greeting) };
    });
    const store = createAppStore([override(greeting, 'hi')]);
    const instance = store.get(service);
    expect(instance.greet()).toBe('hi');
    // Building the service never read the greeting, so this change reaches it without rebuilding
    // the instance.
    store.set(greeting, 'hey');
    expect(instance.greet()).toBe('hey');
    expect(store.get(service)).toBe(instance);
  });
});
