/*
 * Builds loggers that pass a level, a message and an optional detail to a sink, by default the
 * console method of that level. createLogger binds each method to its level through one shared
 * closure. The shared instance takes its switch from appSettings.devLog when the module loads.
 */
import { appSettings } from '../config/app_settings';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogSink = (level: LogLevel, message: string, detail?: unknown) => void;

export interface Logger {
  readonly enabled: boolean;
  debug(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

const consoleSink: LogSink = (level, message, detail) => {
  const write = level === 'debug' ? console.debug : level === 'info' ? console.info : level === 'warn' ? console.warn : console.error;
  // Leaving out an undefined detail keeps the console from printing a trailing "undefined".
  if (detail === undefined) write(message);
  else write(message, detail);
};

/** A logger that writes only when enabled; release builds get a silent one. */
export function createLogger(options: { enabled: boolean; sink?: LogSink }): Logger {
  const sink = options.sink ?? consoleSink;
  const write = (level: LogLevel) => (message: string, detail?: unknown) => {
    // A disabled logger drops the call here, so the sink never sees it.
    if (options.enabled) sink(level, message, detail);
  };
  return {
    enabled: options.enabled,
    debug: write('debug'),
    info: write('info'),
    warn: write('warn'),
    error: write('error'),
  };
}

/** The application's logger: writes in development builds only. */
export const appLogger: Logger = createLogger({ enabled: appSettings.devLog });
