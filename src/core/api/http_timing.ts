import { AppLogger } from '../logging/app_logger';

export interface TimedRequest {
  readonly method: string;
  /** As the caller gave it: no base address, no query. */
  readonly path: string;
  readonly traceId: string;
}

/** How an exchange ended: the HTTP status when one came, and the failure when it failed. */
export type EndExchange = (status: number | undefined, failure?: string) => void;

const slowAfterMs = 500;

/** Starts timing one exchange; the returned function writes its one "[HTTP]" line. */
export function startExchangeTiming(request: TimedRequest): EndExchange {
  const startedAt = Date.now();
  return (status, failure) => {
    const ms = Date.now() - startedAt;
    const { traceId, method, path } = request;
    const line = `[HTTP] ${method} ${path} ${status ?? 'ERR'} ${ms}ms`;
    const logger = AppLogger.instance;
    if (status === undefined || status >= 400) {
      const context = { traceId, method, path, code: status ?? null, ms, err: failure ?? null };
      logger.error('HTTP', `${line} ${failure ?? ''}`, context);
      return;
    }
    const context = { traceId, method, path, code: status, ms };
    if (ms <= slowAfterMs) logger.info('HTTP', line, context);
    else logger.warn('HTTP', line, context);
  };
}
