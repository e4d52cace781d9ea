/*
 * Drives the logger with a fake clock, in-memory files and a collecting print function. It follows
 * an entry along its three ways out: the printed line, the day file for warnings and errors, and
 * the batched report for errors. The report tests rest on two triggers, ten pending errors or 30
 * seconds after the first, and on a batch staying pending until its delivery succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLoggerOptions, LogEntry } from './app_logger';
import { AppLogger, logEntryToJson } from './app_logger';
import { MemoryLogFiles } from './log_file_port';

const dir = '/data/logs';

/**
 * The options are spread last, so a test can replace a default such as logDirectory. No report
 * callback is set here, so errors stay pending unless a test passes one. The seed maps full paths
 * to file text.
 */
function setup(options: AppLoggerOptions = {}, seed: Record<string, string> = {}) {
  const lines: string[] = [];
  const files = new MemoryLogFiles(seed);
  const logger = new AppLogger({
    logDirectory: () => Promise.resolve(dir),
    files,
    print: (line) => lines.push(line),
    ...options,
  });
  return { logger, lines, files };
}

// Lets background file writes and report callbacks run to completion.
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('AppLogger', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Month 0 is January. The date is built from local parts and the expected texts carry no zone,
    // so they hold in whichever time zone the tests run.
    vi.setSystemTime(new Date(2024, 0, 5, 9, 3, 7, 123));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('prints a warning as one line and appends it to the day file', async () => {
    const { logger, lines, files } = setup();
    // The third argument is the context, left out here; the error follows it, and then the stack,
    // which is printed on a line of its own.
    logger.warn('Nav', 'getInitialRoute error', undefined, 'boom');
    logger.error('Boot', 'failed', undefined, new TypeError('bad'), 'at main');
    await settle();

    const warnLine = '2024-01-05T09:03:07.123 [ WARN] [Nav] getInitialRoute error | error: boom';
    const errorLine =
      '2024-01-05T09:03:07.123 [ERROR] [Boot] failed | error: TypeError: bad\nat main';
    expect(lines).toEqual([warnLine, errorLine]);
    expect(files.read(`${dir}/nobla_20240105.log`)).toBe(`${warnLine}\n${errorLine}\n`);
  });

  it('never prints or files the context, and keeps info out of the file', async () => {
    const { logger, lines, files } = setup();
    // The context stays on the entry in memory and in its JSON form; neither the printed line nor
    // a file shows it.
    logger.info('Boot', 'started', { userKey: 'k-123' });
    await settle();

    expect(lines).toEqual(['2024-01-05T09:03:07.123 [ INFO] [Boot] started']);
    expect(files.paths).toEqual([]);
    const json = logEntryToJson(logger.entries[0]!);
    // An entry logged without an error has no key for one, so the key list is exactly these five.
    expect(Object.keys(json)).toEqual(['timestamp', 'level', 'tag', 'message', 'context']);
    expect(json).toMatchObject({
      timestamp: '2024-01-05T09:03:07.123',
      level: 'info',
      context: { userKey: 'k-123' },
    });
  });

  it('keeps the newest 500 entries', () => {
    const { logger } = setup();
    // The loop runs from 0 to 500, which is 501 entries, so the oldest, "0", has to fall out.
    for (let i = 0; i <= 500; i++) logger.info('T', String(i));
    expect(logger.entries).toHaveLength(500);
    expect(logger.entries[0]!.message).toBe('1');
    expect(logger.entries[499]!.message).toBe('500');
  });

  it('sends nine errors together 30 s after the first', async () => {
    const report = vi.fn((_entries: readonly LogEntry[]) => Promise.resolve());
    const { logger } = setup({ report });
    // The errors come at seconds 0 to 8 and the loop ends at second 9. Another 20,999 ms reaches
    // 29,999 ms, one short of the limit, which shows that later errors do not restart the timer.
    for (let i = 0; i < 9; i++) {
      logger.error('T', `e${i}`);
      await vi.advanceTimersByTimeAsync(1000);
    }
    await vi.advanceTimersByTimeAsync(20_999);
    expect(report).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]![0]).toHaveLength(9);
    expect(logger.pendingReports).toEqual([]);
  });

  it('sends at once at the tenth error and cancels the timer', async () => {
    const report = vi.fn((_entries: readonly LogEntry[]) => Promise.resolve());
    const { logger } = setup({ report });
    for (let i = 0; i < 9; i++) logger.error('T', `e${i}`);
    await vi.advanceTimersByTimeAsync(10_000);
    // Nothing is awaited between this call and the checks, so the tenth error must call report
    // synchronously.
    logger.error('T', 'e9');

    expect(report).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(report.mock.calls[0]![0].map((e) => e.message)).toEqual(
      Array.from({ length: 10 }, (_, i) => `e${i}`),
    );
    // This goes well past the 30 seconds counted from the first error; a timer left running would
    // have sent a second report by then.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed batch whole and sends it again with the next flush', async () => {
    const delivered: string[] = [];
    // The callback throws once, at index 2, after e1 and e2 have gone out. A batch succeeds or
    // fails as a whole, so all five stay pending.
    let failAt: number | undefined = 2;
    const report = vi.fn(async (entries: readonly LogEntry[]) => {
      for (const [i, entry] of entries.entries()) {
        if (i === failAt) {
          failAt = undefined;
          throw new Error('server down');
        }
        await Promise.resolve();
        delivered.push(entry.message);
      }
    });
    const { logger } = setup({ report });
    for (let i = 1; i <= 5; i++) logger.error('T', `e${i}`);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(delivered).toEqual(['e1', 'e2']);
    expect(logger.pendingReports).toHaveLength(5);

    logger.error('T', 'e6');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(report).toHaveBeenCalledTimes(2);
    // e1 and e2 arrive twice, because the second call carries the whole failed batch plus e6. A
    // receiver has to cope with repeated entries.
    expect(delivered).toEqual(['e1', 'e2', 'e1', 'e2', 'e3', 'e4', 'e5', 'e6']);
    expect(logger.pendingReports).toEqual([]);
  });

  it('removes only the delivered batch, keeping errors logged meanwhile', async () => {
    // The report stays unfinished until `finish` is called, which leaves room to log an error
    // while a batch is on its way.
    let finish = () => {};
    const report = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { logger } = setup({ report });
    // The tenth error sends e0 to e9 at once, so "late" is not in that batch and must outlive its
    // removal.
    for (let i = 0; i < 10; i++) logger.error('T', `e${i}`);
    logger.error('T', 'late');
    finish();
    await settle();
    expect(logger.pendingReports.map((e) => e.message)).toEqual(['late']);
  });

  it('without a report callback keeps errors pending and sets no timer', async () => {
    // Twelve errors pass the limit of ten, so neither the count nor the time may start anything
    // when there is nobody to report to.
    const { logger } = setup();
    for (let i = 0; i < 12; i++) logger.error('T', `e${i}`);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(logger.pendingReports).toHaveLength(12);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clearPendingReport drops pending errors, the count and the timer', async () => {
    const report = vi.fn((_entries: readonly LogEntry[]) => Promise.resolve());
    const { logger } = setup({ report });
    for (let i = 0; i < 7; i++) logger.error('T', `e${i}`);
    logger.clearPendingReport();
    expect(logger.pendingReports).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);

    // Seven errors before the clearing and three after make ten. If the old count had survived, n2
    // would send at once; instead the three wait out a new 30 seconds.
    for (let i = 0; i < 3; i++) logger.error('T', `n${i}`);
    expect(report).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]![0].map((e) => e.message)).toEqual(['n0', 'n1', 'n2']);
  });

  it('deletes log files dated before the day seven days ago', async () => {
    // The clock stands at 5 January 2024, so seven days ago is 29 December: that day's file stays
    // and the one of 28 December goes. Names without a full date are left alone.
    const seed = Object.fromEntries(
      [
        'nobla_20231225.log',
        'nobla_20231228.log',
        'nobla_20231229.log',
        'nobla_1.log',
        'notes.txt',
      ].map((name) => [`${dir}/${name}`, 'x\n']),
    );
    const { logger, files } = setup({}, seed);
    // The warning is what gets the logger to work on files here, so the day's own file appears
    // beside those kept.
    logger.warn('T', 'w');
    await settle();
    expect(files.paths).toEqual(
      ['nobla_1.log', 'nobla_20231229.log', 'nobla_20240105.log', 'notes.txt'].map(
        (name) => `${dir}/${name}`,
      ),
    );
  });

  it('writes no file without a log directory and reads the source once', async () => {
    // An empty directory means that nothing is filed. The answer is remembered, so the second
    // entry does not ask again.
    const logDirectory = vi.fn(() => Promise.resolve(''));
    const { logger, files } = setup({ logDirectory });
    logger.warn('T', 'w1');
    await settle();
    logger.error('T', 'e1');
    await settle();
    expect(files.paths).toEqual([]);
    expect(logDirectory).toHaveBeenCalledTimes(1);
  });

  it('has a default that prints and keeps entries but never reports', () => {
    // Without options the logger prints through console.log, which is replaced here so that the
    // line can be checked and stays out of the test output.
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    // What the process starts with before start-up installs its logger.
    const logger = new AppLogger();
    logger.error('T', 'early');
    expect(print).toHaveBeenCalledWith('2024-01-05T09:03:07.123 [ERROR] [T] early');
    expect(logger.entries.at(-1)?.message).toBe('early');
    expect(vi.getTimerCount()).toBe(0);

    const installed = new AppLogger();
    AppLogger.install(installed);
    expect(AppLogger.instance).toBe(installed);
  });
});
