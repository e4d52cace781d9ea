import type { FaceScanGateway } from '../../core/platform/face_scan_gateway';

/** The phone's face-scan gateway: bound, with nothing to do, since no operation is in use. */
export class CameraFaceScanGateway implements FaceScanGateway {}
