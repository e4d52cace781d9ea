import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

const MediaDevPage = lazy(() => import('../features/media/presentation/media_dev_page'));
const KitGalleryPage = lazy(() => import('../shared/widgets/dev_gallery/kit_gallery_page'));

/** A gallery page with the modal host its sheets and dialogs need. */
function withModalHost(load: () => Promise<ComponentType>) {
  return lazy(async () => {
    const [Gallery, { ModalHost }] = await Promise.all([
      load(),
      import('../shared/widgets/dialogs/modal_host'),
    ]);
    return {
      default: function GalleryWithHost() {
        return (
          <>
            <Gallery />
            <ModalHost />
          </>
        );
      },
    };
  });
}

const DialogGallery = withModalHost(
  async () => (await import('../features/dialog/presentation/dialog_gallery')).DialogGallery,
);
const UnlockGallery = withModalHost(
  async () => (await import('../features/unlock/presentation/unlock_gallery')).default,
);
const GiftGallery = withModalHost(
  async () => (await import('../features/message/presentation/gift_gallery')).default,
);

const H5Page = lazy(async () => {
  const [{ H5ContainerPage }, { buildSettings }] = await Promise.all([
    import('../shared/widgets/h5/h5_container_page'),
    import('../core/utils/build_settings'),
  ]);
  return {
    default: function H5DevPage() {
      const query = new URLSearchParams(location.search);
      return (
        <H5ContainerPage
          url={query.get('url') ?? ''}
          title="网页"
          allowedHosts={buildSettings.h5Hosts}
          localAssetPath={query.get('local') ?? undefined}
        />
      );
    },
  };
});

function Crash(): never {
  throw new Error('render failure requested by /__dev/crash');
}

/** The kit's gallery with the dialog gallery below it. */
function KitPage() {
  return (
    <>
      <KitGalleryPage />
      <DialogGallery />
    </>
  );
}

const devPages: ReadonlyMap<string, ReactNode> = new Map<string, ReactNode>([
  ['/__dev/crash', <Crash />],
  // A web page in the in-app container, from ?url= (and a local copy from ?local=).
  ['/__dev/h5', <H5Page />],
  ['/__dev/kit', <KitPage />],
  ['/__dev/unlock', <UnlockGallery />],
  ['/__dev/gift', <GiftGallery />],
  ['/__dev/media', <MediaDevPage />],
]);

/** Pages under "/__dev/", reachable only in development and e2e builds. */
export default function DevPage({ pathname }: { readonly pathname: string }): ReactNode {
  const page = devPages.get(pathname);
  return page === undefined ? null : <Suspense>{page}</Suspense>;
}
