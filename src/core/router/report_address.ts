import type { ReportTargetType } from './route_table';

/**
 * The report form's address for a target. Every value is encoded, so an id or a name holding
 * "&" or "=" cannot change which target is reported.
 */
export function reportAddress(target: {
  readonly targetType: ReportTargetType;
  readonly targetId?: string;
  readonly targetUserId?: string;
  readonly targetName?: string;
}): string {
  const query = Object.entries(target)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `/report?${query}`;
}
