import { beforeEach } from 'vitest';
import { AppLogger } from '../../src/core/logging/app_logger';

// Every test starts with a fresh logger that keeps entries but prints nothing; a test reads
// what was logged through `AppLogger.instance.entries`.
beforeEach(() => {
  AppLogger.install(new AppLogger({ print: () => undefined }));
});
