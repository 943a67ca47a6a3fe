/**
 * Everything the app logs during a test file, at every level (Debug and Info included, though they print
 * nothing), and everything written to the console. Kept on the global object: the log module is loaded
 * again at every simulated launch.
 */
type Entry = unknown[];

function store(): Entry[] {
  const holder = globalThis as unknown as { __brivolaLogged?: Entry[] };
  holder.__brivolaLogged ??= [];
  return holder.__brivolaLogged;
}

/** The log module with every call recorded; Warning and Error still reach the console. */
export function recordingLog(): Record<string, unknown> {
  const actual = jest.requireActual('../../app/utils/log');
  const entries = store();
  return {
    ...actual,
    SkDebugLog: (...values: unknown[]) => void entries.push(['debug', ...values]),
    SkInfoLog: (...values: unknown[]) => void entries.push(['info', ...values]),
    SkWarnLog: (...values: unknown[]) => {
      entries.push(['warn', ...values]);
      (actual.SkWarnLog as (...v: unknown[]) => void)(...values);
    },
    SkErrorLog: (...values: unknown[]) => {
      entries.push(['error', ...values]);
      (actual.SkErrorLog as (...v: unknown[]) => void)(...values);
    },
  };
}

/** Records the console too, and keeps it quiet. */
export function captureConsole(): void {
  const entries = store();
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest
      .spyOn(console, method)
      .mockImplementation((...values: unknown[]) => void entries.push([`console.${method}`, ...values]));
  }
}

function render(value: unknown, seen = new WeakSet<object>()): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message} ${render({ ...value }, seen)}`;
  if (typeof value !== 'object' || value === null) return String(value);
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  return Object.entries(value)
    .map(([k, v]) => `${k}=${render(v, seen)}`)
    .join(' ');
}

export function loggedText(): string {
  return store()
    .map((entry) => entry.map((v) => render(v)).join(' '))
    .join('\n');
}

export function loggedMessages(): string[] {
  return store().map((entry) => String(entry[1]));
}
