const scheme = 'nobla://';

/**
 * The route of an app link, or undefined for another scheme or an empty route. Nothing is
 * decoded or checked: the route goes through the guard and the route table like any address.
 */
export function normalizeNoblaDeepLink(link: string): string | undefined {
  if (!link.startsWith(scheme)) return undefined;
  const rest = link.slice(scheme.length);
  if (rest === '') return undefined;
  return rest.startsWith('/') ? rest : `/${rest}`;
}
