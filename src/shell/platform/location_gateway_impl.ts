import { Capacitor, ExceptionCode, type PermissionState } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import {
  Geolocation,
  type GeolocationPlugin,
  type PermissionStatus as GeolocationPermissionStatus,
  type PositionOptions,
} from '@capacitor/geolocation';
import { Geolocation as GeolocationWeb } from '@capacitor/geolocation/dist/esm/web';
import type { LocationGateway } from '../../core/platform/location_gateway';
import type { LocationPoint } from '../../core/platform/location_point';
import { asString, isJsonObject } from '../../core/utils/json_utils';
import { isTimeoutError, withTimeout } from '../../core/utils/timeout';
import type { HomeRepository } from '../../features/home/data/home_repository';
import { HostPlatformError, isMissingHandler, type HostChannel } from './host/host_channel';
import { locationChannel } from './host/host_channels';

const fixSettings: PositionOptions = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 };
const geocodeLimitMs = 5_000;
const traceFileName = 'nobla_location_gateway_trace.log';

// Error codes of the geolocation plugin's native side; the browser's position errors use 1 and 3.
const providerDisabledCodes: ReadonlySet<unknown> = new Set([
  'OS-PLUG-GLOC-0007',
  'OS-PLUG-GLOC-0009',
  'OS-PLUG-GLOC-0017',
]);
const permissionDeniedCodes: ReadonlySet<unknown> = new Set(['OS-PLUG-GLOC-0003', 1]);
const fixTimeoutCodes: ReadonlySet<unknown> = new Set(['OS-PLUG-GLOC-0010', 3]);

export type LocationPlugin = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

/**
 * The plugin for this platform. On the web its code comes with this module: the registered
 * plugin would fetch it as a chunk of its own while the feed's first request waits.
 */
function platformGeolocation(): LocationPlugin {
  return Capacitor.isNativePlatform() ? Geolocation : GeolocationWeb;
}

/** Appends trace lines in call order; a failed write is dropped. */
export class LocationTraceFile {
  private last: Promise<void> = Promise.resolve();

  constructor(private readonly filesystem: Pick<FilesystemPlugin, 'appendFile'> = Filesystem) {}

  append(line: string): void {
    this.last = this.last
      .then(() =>
        this.filesystem.appendFile({
          directory: Directory.Cache,
          path: traceFileName,
          data: `${line}\n`,
          encoding: Encoding.UTF8,
        }),
      )
      .catch(() => undefined);
  }
}

/** Approximate location is enough; otherwise the precise permission's state. */
export function locationPermissionState(status: GeolocationPermissionStatus): PermissionState {
  return status.location === 'granted' || status.coarseLocation === 'granted'
    ? 'granted'
    : status.location;
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

// Diagnostics only: these lines stay out of the app logger and its files.
function diagnose(message: string, ...details: string[]): void {
  console.debug(`[nobla.location] ${message}`, ...details);
}

function diagnoseFailure(message: string, error: unknown): void {
  diagnose(message, String(error), stackOf(error) ?? '');
}

function diagnoseLookupFailure(error: unknown): void {
  const code = codeOf(error);
  if (providerDisabledCodes.has(code)) diagnose('location provider disabled');
  else if (permissionDeniedCodes.has(code)) diagnose('location permission denied');
  else if (fixTimeoutCodes.has(code)) diagnose('location fix timed out');
  else diagnoseFailure('location lookup failed', error);
}

function cleanCity(city: string | undefined): string | undefined {
  if (city === undefined || city.trim() === '') return city;
  const trimmed = city.trim();
  return trimmed.length > 1 && trimmed.endsWith('市') ? trimmed.slice(0, -1) : trimmed;
}

function textOf(value: unknown): string | undefined {
  return value == null ? undefined : asString(value);
}

/**
 * Position from the geolocation plugin, place names from the host's geocoder. Locating and
 * reporting never throw.
 */
export class LocationGatewayImpl implements LocationGateway {
  constructor(
    private readonly home: HomeRepository,
    private readonly channel: HostChannel = locationChannel,
    private readonly geolocation: LocationPlugin = platformGeolocation(),
    private readonly trace: LocationTraceFile = new LocationTraceFile(),
  ) {}

  /**
   * A platform failure answers false; any other failure reaches the caller. On the phone the
   * plugin refuses to read the permission while the location service is off, so a granted
   * answer also means the service is on.
   */
  async requestPermission(): Promise<boolean> {
    this.trace.append('real.requestPermission');
    try {
      let state = locationPermissionState(await this.geolocation.checkPermissions());
      if (state === 'prompt' || state === 'prompt-with-rationale') state = await this.askOnce();
      return state === 'granted';
    } catch (error) {
      if (codeOf(error) === undefined) throw error;
      return false;
    }
  }

  async getCurrentLocation(): Promise<LocationPoint | null> {
    this.trace.append('real.getCurrentLocation');
    let point: LocationPoint;
    try {
      if (!(await this.requestPermission())) return null;
      const { coords } = await this.geolocation.getCurrentPosition(fixSettings);
      point = { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      diagnoseLookupFailure(error);
      return null;
    }
    try {
      return await this.named(point);
    } catch (error) {
      diagnoseFailure('location lookup failed', error);
      return null;
    }
  }

  async reportLocation(point: LocationPoint): Promise<boolean> {
    this.trace.append('real.reportLocation');
    try {
      await this.home.reportLocation(
        point.city ?? '',
        point.region ?? '',
        point.latitude,
        point.longitude,
      );
      return true;
    } catch (error) {
      diagnoseFailure('location report failed', error);
      return false;
    }
  }

  private async askOnce(): Promise<PermissionState> {
    try {
      return locationPermissionState(
        await this.geolocation.requestPermissions({ permissions: ['location'] }),
      );
    } catch (error) {
      if (codeOf(error) !== ExceptionCode.Unimplemented) throw error;
      // A browser asks only when a position is wanted; its answer is read back afterwards.
      await this.geolocation.getCurrentPosition(fixSettings).catch(() => undefined);
      return locationPermissionState(await this.geolocation.checkPermissions());
    }
  }

  /** The point with the geocoder's names; the bare point when it has none within the limit. */
  private async named(point: LocationPoint): Promise<LocationPoint> {
    let answer: unknown;
    try {
      answer = await withTimeout(
        this.channel.invoke('reverseGeocode', {
          latitude: point.latitude,
          longitude: point.longitude,
        }),
        geocodeLimitMs,
      );
    } catch (error) {
      if (error instanceof HostPlatformError) diagnoseFailure('system geocoder failed', error);
      else if (!isTimeoutError(error) && !isMissingHandler(error)) throw error;
      return point;
    }
    if (!isJsonObject(answer)) return point;
    const city = cleanCity(textOf(answer.city));
    const region = textOf(answer.region);
    const address = textOf(answer.address);
    return {
      latitude: point.latitude,
      longitude: point.longitude,
      ...(city !== undefined && { city }),
      ...(region !== undefined && { region }),
      ...(address !== undefined && { address }),
    };
  }
}
