import type { PushGateway } from '../../core/platform/push_gateway';

/** The phone's push gateway: bound, never called, since push is declared unavailable. */
export class ChannelPushGateway implements PushGateway {}
