/*
 * Turns log calls into entries that are printed, kept in a bounded in-memory list and, depending
 * on level, appended to daily files and queued for delivery in batches. One private method builds
 * each entry and passes it along in that order; printing and keeping finish before it returns,
 * while file writes and deliveries are not awaited. The queue, its counter and its timer form one
 * state: reportable errors fill it, a count or a timeout starts a flush, and entries leave it only
 * after a successful delivery or an explicit clear.
 */
import type { LogFilePort } from './log_file_port';

export type LogLevel = 'info' | 'warn' | 'error';

export type LogContext = Readonly<Record<string, unknown>>;

export interface LogEntry {
  readonly timestamp: Date;
  readonly level: LogLevel;
  readonly tag: string;
  readonly message: string;
  readonly context?: LogContext;
  readonly error?: string;
  readonly stack?: string;
}

export interface AppLoggerOptions {
  /** Yields the log directory, or '' when there is none. */
  logDirectory?: () => Promise<string>;
  /** Delivers a batch of errors; rejects when the delivery failed. */
  report?: (entries: readonly LogEntry[]) => Promise<void>;
  /**
   * Whether an error is one to report (default: all). The delivery's own failures are not:
   * queued, each failed flush would add new reports that fail again.
   */
  reportable?: (entry: LogEntry) => boolean;
  files?: LogFilePort;
  now?: () => Date;
  print?: (line: string) => void;
}

const ringSize = 500;
const flushAfterMs = 30_000;
const flushAtCount = 10;
/**
 * Seven days: 7 × 86,400,000 ms.
 */
const keepLogsMs = 604_800_000;
const logFileName = /^nobla_([^]{8})\.log$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

// Local time without a zone; JS dates carry no microseconds.
function localIsoText(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * The local calendar day, year first, with month and day padded, so that comparing two stamps as
 * strings follows time order. getMonth counts from 0, hence the + 1.
 */
function dateStamp(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

// String(error) reads "Name: message" for an Error; a value whose
// conversion throws must not make the log call throw.
function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function consoleLine(entry: LogEntry): string {
  // Padded to the five letters of ERROR, so that the columns after the level line up.
  const level = entry.level.toUpperCase().padStart(5, ' ');
  let line = `${localIsoText(entry.timestamp)} [${level}] [${entry.tag}] ${entry.message}`;
  if (entry.error !== undefined) line += ` | error: ${entry.error}`;
  if (entry.stack !== undefined) line += `\n${entry.stack}`;
  return line;
}

/**
 * Absent optional fields get no key at all, since spreading false adds nothing. The timestamp is
 * local time without an offset, so the text alone does not tell the zone.
 */
export function logEntryToJson(entry: LogEntry): Record<string, unknown> {
  return {
    timestamp: localIsoText(entry.timestamp),
    level: entry.level,
    tag: entry.tag,
    message: entry.message,
    ...(entry.context !== undefined && { context: entry.context }),
    ...(entry.error !== undefined && { error: entry.error }),
    ...(entry.stack !== undefined && { stack: entry.stack }),
  };
}

function emptyStorageRef(): Promise<string> {
  return Promise.resolve('');
}

export class AppLogger {
  private static current: AppLogger | undefined;

  /** The process-wide logger; until start-up installs one, it only prints and keeps entries. */
  static get instance(): AppLogger {
    return (AppLogger.current ??= new AppLogger());
  }

  /**
   * Affects later reads of instance only: code that stored the earlier logger keeps using it, and
   * its entries and queue are not carried over.
   */
  static install(logger: AppLogger): void {
    AppLogger.current = logger;
  }

  private readonly logDirectorySource: () => Promise<string>;
  private readonly report: ((entries: readonly LogEntry[]) => Promise<void>) | undefined;
  private readonly reportable: (entry: LogEntry) => boolean;
  private readonly files: LogFilePort | undefined;
  private readonly now: () => Date;
  private readonly print: (line: string) => void;

  private ring: LogEntry[] = [];
  private pending: LogEntry[] = [];
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Errors queued since the last flush began, not the queue's length: after a failed flush of 10
   * the queue still holds 10 while this is 0, so the very next error does not trigger another
   * send.
   */
  private pendingCount = 0;
  private logDirectory: string | undefined;

  constructor(options: AppLoggerOptions = {}) {
    this.logDirectorySource = options.logDirectory ?? emptyStorageRef;
    this.report = options.report;
    this.reportable = options.reportable ?? (() => true);
    this.files = options.files;
    this.now = options.now ?? (() => new Date());
    this.print = options.print ?? ((line) => console.log(line));
  }

  /** The newest entries, oldest first. */
  get entries(): readonly LogEntry[] {
    return this.ring;
  }

  /** Errors not yet delivered, in logging order. */
  get pendingReports(): readonly LogEntry[] {
    return this.pending;
  }

  info(tag: string, message: string, ctx?: LogContext): void {
    this.log('info', tag, message, ctx);
  }

  warn(tag: string, message: string, ctx?: LogContext, error?: unknown, stack?: string): void {
    this.log('warn', tag, message, ctx, error, stack);
  }

  error(tag: string, message: string, ctx?: LogContext, error?: unknown, stack?: string): void {
    this.log('error', tag, message, ctx, error, stack);
  }

  /**
   * Resets the counter and the timer along with the queue; a leftover count would make a later
   * flush start too early.
   */
  clearPendingReport(): void {
    this.pending = [];
    this.pendingCount = 0;
    this.cancelFlushTimer();
  }

  private log(
    level: LogLevel,
    tag: string,
    message: string,
    context: LogContext | undefined,
    error?: unknown,
    stack?: string,
  ): void {
    // An error of null counts as not given, like undefined.
    const entry: LogEntry = {
      timestamp: this.now(),
      level,
      tag,
      message,
      ...(context !== undefined && { context }),
      ...(error != null && { error: errorText(error) }),
      ...(stack !== undefined && { stack }),
    };
    const line = consoleLine(entry);
    this.print(line);

    this.ring.push(entry);
    // Trims from the front, so the oldest go first: at 501 entries one is removed.
    if (this.ring.length > ringSize) this.ring.splice(0, this.ring.length - ringSize);

    // Info entries stop here: they reach neither the files nor the queue.
    if (level === 'info') return;
    // Not awaited, so the caller does not wait for storage; writeToFile catches its own failures,
    // which leaves no unhandled rejection.
    void this.writeToFile(entry, line);
    if (level === 'error' && this.reportable(entry)) {
      this.pending.push(entry);
      this.pendingCount += 1;
      this.scheduleFlush();
    }
  }

  private scheduleFlush(): void {
    if (!this.report) return;
    if (this.pendingCount >= flushAtCount) {
      void this.doFlush();
    } else {
      // ??= keeps a running timer, so the wait counts from the first queued error: with errors at
      // 0 s and 20 s, both go out at 30 s.
      this.flushTimer ??= setTimeout(() => void this.doFlush(), flushAfterMs);
    }
  }

  private cancelFlushTimer(): void {
    clearTimeout(this.flushTimer);
    // Needed as well as clearTimeout: with the old handle left in place, ??= in scheduleFlush
    // would never start a timer again.
    this.flushTimer = undefined;
  }

  /**
   * Timer and counter are reset before the await, so errors arriving during a delivery start their
   * own countdown. A failed batch arms no timer itself; it goes out with a flush that a later
   * reportable error brings about.
   */
  private async doFlush(): Promise<void> {
    this.cancelFlushTimer();
    this.pendingCount = 0;
    if (!this.report || this.pending.length === 0) return;
    // A copy, because errors logged during the await are pushed onto the queue and must not count
    // as sent.
    const batch = [...this.pending];
    try {
      await this.report(batch);
    } catch {
      // Kept whole: the next flush sends the batch again.
      return;
    }
    const sent = new Set(batch);
    this.pending = this.pending.filter((entry) => !sent.has(entry));
  }

  private async writeToFile(entry: LogEntry, line: string): Promise<void> {
    const files = this.files;
    if (!files) return;
    try {
      // Kept after the first answer; if the source rejects, nothing is stored and the next write
      // asks again.
      this.logDirectory ??= await this.logDirectorySource();
      const dir = this.logDirectory;
      if (dir === '') return;
      // The entry's own time picks the file, so a line logged just before midnight lands in its
      // own day even when written later.
      await files.append(`${dir}/nobla_${dateStamp(entry.timestamp)}.log`, `${line}\n`);
      await this.cleanOldLogs(files, dir);
    } catch {
      // Logging must never fail its caller.
    }
  }

  /**
   * Runs after each successful append and inside the caller's try, so a failed listing or removal
   * is dropped and the next append tries again. At noon on the 15th the cutoff is the 8th: the
   * file of the 8th stays, that of the 7th goes.
   */
  private async cleanOldLogs(files: LogFilePort, dir: string): Promise<void> {
    const cutoff = dateStamp(new Date(this.now().getTime() - keepLogsMs));
    const items = await files.list(dir);
    if (!items) return;
    for (const item of items) {
      const stamp = item.isFile ? logFileName.exec(item.name)?.[1] : undefined;
      if (stamp !== undefined && stamp < cutoff) await files.remove(item.path);
    }
  }
}
