import type { ReactNode } from 'react';

function Crash(): never {
  throw new Error('render failure requested by /__dev/crash');
}

/** Pages reachable only in development and e2e builds. */
export function devPageFor(pathname: string): ReactNode | undefined {
  if (pathname === '/__dev/crash') return <Crash />;
  return undefined;
}
