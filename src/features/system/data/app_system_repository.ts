import { atom } from 'jotai';
import { apiClientProvider, clientChannel, type ApiClient } from '../../../core/api/api_client';
import type { LogContext, LogLevel } from '../../../core/logging/app_logger';
import { DeviceEnvironment } from '../../../core/platform/device_environment';
import { buildSettings } from '../../../core/utils/build_settings';

/** What the app tells the API server about itself: its device and its errors. */

/** Where error reports go; the logger keeps this request's own failures out of its reports. */
export const clientLogPath = '/app/v1/system/clientLog';
export class AppSystemRepository {
  constructor(private readonly api: ApiClient) {}

  registerDevice(
    deviceId: string,
    environment: DeviceEnvironment | null | undefined,
    osVersion: string,
  ): Promise<void> {
    return this.api.postVoid('/app/v1/device/deviceRegister', {
      deviceId,
      platform: buildSettings.platform,
      appVersion: buildSettings.appVersion,
      osVersion,
      channel: clientChannel,
      ...(environment && DeviceEnvironment.toBody(environment)),
    });
  }

  reportClientLog(
    context: LogContext | undefined,
    level: LogLevel,
    message: string,
    stack: string | undefined,
  ): Promise<void> {
    return this.api.postVoid(clientLogPath, {
      level,
      message,
      ...(stack !== undefined && { stack }),
      ...(context !== undefined && { context }),
    });
  }
}

export const appSystemRepositoryProvider = atom(
  (get) => new AppSystemRepository(get(apiClientProvider)),
);
