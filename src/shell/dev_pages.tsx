import { lazy, Suspense, type ReactNode } from 'react';

const KitGalleryPage = lazy(() => import('../shared/widgets/dev_gallery/kit_gallery_page'));

function Crash(): never {
  throw new Error('render failure requested by /__dev/crash');
}

/** Pages reachable only in development and e2e builds. */
export function devPageFor(pathname: string): ReactNode | undefined {
  if (pathname === '/__dev/crash') return <Crash />;
  if (pathname === '/__dev/kit') {
    return (
      <Suspense>
        <KitGalleryPage />
      </Suspense>
    );
  }
  return undefined;
}
