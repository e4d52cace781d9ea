/*
 * Creates one shared HostChannel per channel name on the default bridge; sharing matters because
 * each instance holds a single handler, so a second setHandler replaces the first.
 */
import { HostChannel } from './host_channel';

export const navigationChannel = new HostChannel('com.nobla.app/navigation');
export const privacyChannel = new HostChannel('com.nobla.app/privacy');
export const deviceChannel = new HostChannel('com.nobla.app/device');
export const locationChannel = new HostChannel('com.nobla.app/location');
export const paymentChannel = new HostChannel('com.nobla.app/payment');
export const faceVerifyChannel = new HostChannel('nobla/face_verify');
export const buglyChannel = new HostChannel('nobla/bugly');
