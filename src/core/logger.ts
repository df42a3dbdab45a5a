/** Log levels by value; a logger drops records below the root level. */
export const LogLevel = {
  fine: 500,
  info: 800,
  warning: 900,
  severe: 1000,
} as const;

export type LogLevelName = keyof typeof LogLevel;

export interface LogRecord {
  level: LogLevelName;
  loggerName: string;
  message: string;
  error?: unknown;
  stackTrace?: string;
  time: Date;
}

export type LogHandler = (record: LogRecord) => void;

/** A message, or a function that builds it only when the record is kept. */
export type LogMessage = string | (() => string);

const handlers: LogHandler[] = [];
const loggers = new Map<string, Logger>();
let rootLevel: number = LogLevel.warning;

/**
 * Named loggers sharing one root level. No output is attached by default, so
 * records are dropped unless a handler is added (tests add one to read them).
 */
export class Logger {
  private constructor(readonly name: string) {}

  /** The logger of this name; the same object for the same name. */
  static named(name: string): Logger {
    let logger = loggers.get(name);
    if (logger === undefined) {
      logger = new Logger(name);
      loggers.set(name, logger);
    }
    return logger;
  }

  static get rootLevel(): number {
    return rootLevel;
  }

  static set rootLevel(level: number) {
    rootLevel = level;
  }

  /** Attaches an output; returns the matching detach. */
  static addHandler(handler: LogHandler): () => void {
    handlers.push(handler);
    return () => {
      const index = handlers.indexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  }

  isLoggable(level: LogLevelName): boolean {
    return LogLevel[level] >= rootLevel && handlers.length > 0;
  }

  fine(message: LogMessage): void {
    this.log('fine', message);
  }

  info(message: LogMessage): void {
    this.log('info', message);
  }

  warning(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log('warning', message, error, stackTrace);
  }

  severe(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log('severe', message, error, stackTrace);
  }

  log(level: LogLevelName, message: LogMessage, error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    const record: LogRecord = {
      level,
      loggerName: this.name,
      message: typeof message === 'function' ? message() : message,
      time: new Date(),
    };
    if (error !== undefined) record.error = error;
    if (stackTrace !== undefined) record.stackTrace = stackTrace;
    for (const handler of [...handlers]) handler(record);
  }
}
