export const permissionStatuses = [
  'unknown',
  'granted',
  'denied',
  'permanentlyDenied',
  'limited',
] as const;

/** The app's own view of a runtime permission. */
export type PermissionStatus = (typeof permissionStatuses)[number];

/** The permissions the app asks about. */
export type PermissionName =
  'camera' | 'photos' | 'location' | 'microphone' | 'notification' | 'storage';
