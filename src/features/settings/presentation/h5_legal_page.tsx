import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';
import type { PageArgs } from '../../../core/router/route_table';
import { buildSettings } from '../../../core/utils/build_settings';
import { H5ContainerPage } from '../../../shared/widgets/h5/h5_container_page';
import { H5JsBridge } from '../../../shared/widgets/h5/h5_js_bridge';
import { answerRequestContent } from '../application/legal_content';
import { protocolContentProvider } from '../application/settings_controller';
import { legalTitleOf, protocolKindOf } from '../domain/protocol_kind';

const method = 'requestContent';
const localPage = 'assets/h5/legal.html';

/**
 * The document's official page on the legal-document host; any other type uses the generic page
 * on the H5 host. Empty when the build names no such host, leaving the local copy alone.
 */
function officialAddress(type: string): string {
  const kind = protocolKindOf(type);
  if (kind) {
    return buildSettings.legalHost ? `https://${buildSettings.legalHost}${kind.officialPath}` : '';
  }
  const host = buildSettings.h5Hosts[0];
  return host ? `https://${host}/legal/index.html` : '';
}

/** Loads the server's copy while the page is shown and drops it when the page goes. */
function WatchesServerCopy({ code }: { readonly code: string }) {
  useAtomValue(protocolContentProvider(code).value);
  return null;
}

/** A legal document or the about page in the web container, its content answered over the bridge. */
export default function H5LegalPage({ docType }: PageArgs<'H5LegalPage'>) {
  const store = useStore();
  const kind = protocolKindOf(docType);
  const bridge = useMemo(
    () =>
      new H5JsBridge(new Set([method]), (_method, _params, responder) => {
        void answerRequestContent(store, docType)
          .then((answer) => responder.send(method, answer))
          // The page went away before the answer.
          .catch(() => undefined);
      }),
    [store, docType],
  );
  return (
    <>
      {kind && <WatchesServerCopy code={kind.serverCode} />}
      <H5ContainerPage
        url={officialAddress(docType)}
        title={legalTitleOf(docType)}
        extraQuery={{ type: docType }}
        allowedHosts={buildSettings.h5Hosts}
        bridge={bridge}
        localAssetPath={localPage}
        preferRemote={kind !== undefined}
        reuseKey={`legal-${docType}`}
        onLoaded={(ms) => console.debug(`[H5Perf] legal-${docType} firstScreen=${ms}ms`)}
      />
    </>
  );
}
