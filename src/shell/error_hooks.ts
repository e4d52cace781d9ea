import type { RootOptions } from 'react-dom/client';
import { AppLogger } from '../core/logging/app_logger';

/** The tag of errors raised by the UI toolkit itself. */
const toolkitTag = 'React';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

export function logZoneError(error: unknown): void {
  AppLogger.instance.error(
    'Zone',
    `未捕获异步错误: ${describe(error)}`,
    undefined,
    error,
    stackOf(error),
  );
}

/** Uncaught errors of the page ("Isolate") and unhandled rejections ("Zone"). */
export function installProcessErrorHooks(target: Pick<Window, 'addEventListener'>): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    AppLogger.instance.error(
      'Isolate',
      `Isolate 未捕获错误: ${describe(error)}`,
      undefined,
      error,
      stackOf(error),
    );
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    logZoneError(event.reason);
  });
}

/** Render failures: logged under the toolkit's tag and posted to the crash reporter. */
export function rootErrorOptions(crash: {
  post(message: string, stack?: string): void;
}): RootOptions {
  return {
    onCaughtError(error, info) {
      console.error(error, info.componentStack);
      const stack = stackOf(error) ?? info.componentStack;
      AppLogger.instance.error(toolkitTag, describe(error), undefined, error, stack);
      crash.post(describe(error), stack);
    },
    onUncaughtError(error, info) {
      const stack = stackOf(error) ?? info.componentStack;
      AppLogger.instance.error(toolkitTag, `uncaught: ${describe(error)}`, undefined, error, stack);
      crash.post(String(error), stack);
    },
  };
}
