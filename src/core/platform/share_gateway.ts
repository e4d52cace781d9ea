/*
 * Defines the share operations and a default gateway that rejects them all.
 */
import { atom } from 'jotai';
import { UnsupportedOperationError } from './unsupported_operation_error';

/** Each completes when the share sheet was handed the content. */
export interface ShareGateway {
  shareText(subject: string, text: string): Promise<void>;
  shareRemoteImage(imageUrl: string, subject: string, text: string): Promise<void>;
  shareImageBytes(bytes: Uint8Array, fileName: string, text: string): Promise<void>;
}

/**
 * A function rather than one shared promise: that promise would reject when the module loads,
 * before a caller could handle it.
 */
const unavailable = (): Promise<void> =>
  Promise.reject(new UnsupportedOperationError('share gateway unavailable'));

class NoopShareGateway implements ShareGateway {
  shareText = unavailable;
  shareRemoteImage = unavailable;
  shareImageBytes = unavailable;
}

export const shareGatewayProvider = atom<ShareGateway>(new NoopShareGateway());
