/** The only roots the API client trusts where its transport can choose, in load order. */
export const pinnedCertificateNames = [
  'isrg_root_x1.pem',
  'isrg_root_x2.pem',
  'usertrust_rsa_ca.pem',
] as const;

/** Yields the PEM text of one bundled certificate. */
export type CertificateLoader = (name: string) => Promise<string>;

// Lazy chunks: the roots are read only when pinning starts.
const bundledCertificates = import.meta.glob<string>('../../../assets/certs/*.pem', {
  query: '?raw',
  import: 'default',
});

function loadBundledCertificate(name: string): Promise<string> {
  const load = bundledCertificates[`../../../assets/certs/${name}`];
  return load ? load() : Promise.reject(new Error(`certificate asset missing: ${name}`));
}

const pemBlock =
  /^-----BEGIN CERTIFICATE-----\r?\n([A-Za-z0-9+/=\r\n]+)-----END CERTIFICATE-----\s*$/;

// A certificate is one PEM block whose DER content starts as a SEQUENCE.
function certificateOf(name: string, pem: string): string {
  const body = pemBlock.exec(pem.trim() + '\n')?.[1];
  if (body === undefined || atob(body.replace(/\s/g, '')).charCodeAt(0) !== 0x30) {
    throw new Error(`not a PEM certificate: ${name}`);
  }
  return pem;
}

/**
 * The process-wide pinned trust store. Where it cannot be loaded the client trusts the system's
 * roots; the browser's fetch always does (it cannot choose its roots).
 */
export class TlsPinning {
  private roots: readonly string[] | undefined;

  constructor(private readonly load: CertificateLoader = loadBundledCertificate) {}

  /** The pinned roots as PEM texts, once `init` has loaded all three. */
  get pinnedRoots(): readonly string[] | undefined {
    return this.roots;
  }

  async init(): Promise<void> {
    if (this.roots) return;
    try {
      const roots: string[] = [];
      for (const name of pinnedCertificateNames)
        roots.push(certificateOf(name, await this.load(name)));
      this.roots = roots;
      console.debug('[TlsPinning] pinned 3 root CAs');
    } catch (error) {
      console.debug(`[TlsPinning] init FAILED, falling back to system trust: ${String(error)}`);
    }
  }
}

export const tlsPinning = new TlsPinning();
