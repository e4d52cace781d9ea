import bridgeShimSource from '/assets/h5/bridge_shim.js?raw';

/** The shim's script element, exactly as the page policy hashes it (see the policy plugin). */
const bridgeShimScript = bridgeShimSource.trim();

/** A local page with the bridge shim ahead of its own scripts. */
export function withBridgeShim(html: string): string {
  const script = `<script>${bridgeShimScript}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return script + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + script + html.slice(at);
}
