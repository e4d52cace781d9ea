import { describe, expect, it } from 'vitest';
import { frameSourcePolicy } from './content_security_policy';

describe('frameSourcePolicy', () => {
  it.each([
    [{}, "frame-src 'self'"],
    [
      { VITE_H5_HOSTS: 'h5.example.com, Act.Example.com', VITE_LEGAL_HOST: 'legal.example.com' },
      "frame-src 'self' https://h5.example.com https://act.example.com https://legal.example.com",
    ],
    // A setting cannot smuggle another directive or a wildcard into the policy.
    [{ VITE_H5_HOSTS: "h5.example.com; script-src *,*, 'unsafe-inline'" }, "frame-src 'self'"],
    [
      { VITE_H5_HOSTS: 'h5.example.com', VITE_LEGAL_HOST: 'h5.example.com' },
      "frame-src 'self' https://h5.example.com",
    ],
  ])('%j gives %s', (env, policy) => {
    expect(frameSourcePolicy(env)).toBe(policy);
  });
});
