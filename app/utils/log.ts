/* eslint-disable no-console -- the one place allowed to reach the platform's log */
export enum LogLevel {
  Debug = 0,
  Info = 1,
  Warning = 2,
  Error = 3,
}

// Debug and Info stay silent; only warnings and errors reach the platform log.
export function SkDebugLog(_message: string, ..._values: unknown[]): void {}

export function SkInfoLog(_message: string, ..._values: unknown[]): void {}

export function SkWarnLog(message: string, ...values: unknown[]): void {
  console.warn(message, ...values);
}

export function SkErrorLog(message: string, ...values: unknown[]): void {
  console.error(message, ...values);
}
