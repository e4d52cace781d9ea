import { atom } from 'jotai';

export type AuthResultStatus = 'success' | 'reviewing' | 'failed';

// Nothing sets these yet: the result page shows the reviewing variant.
export const authResultStatusProvider = atom<AuthResultStatus>('reviewing');
export const authResultReasonProvider = atom('认证服务待配置，请稍后再试');
