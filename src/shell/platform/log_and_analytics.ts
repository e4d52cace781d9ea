import { AppLogger } from '../../core/logging/app_logger';
import type { AnalyticsService } from '../../core/platform/analytics_service';
import type { LogStorageGateway } from '../../core/platform/log_storage_gateway';
import { documentsLogDirectory } from './capacitor_log_files';

/** The app's documents directory followed by "/logs". */
export class DocumentsLogStorage implements LogStorageGateway {
  getLogDirectory(): Promise<string> {
    return documentsLogDirectory();
  }
}

/** Analytics go to the app logger, whose errors reach the server as client logs. */
export class ReportClientLogAnalyticsService implements AnalyticsService {
  setUserId(userId: string): void {
    AppLogger.instance.info('Analytics', `setUserId=${userId}`);
  }

  logError(error: unknown, stack?: string): void {
    AppLogger.instance.error('Analytics', String(error), undefined, error, stack);
  }
}
