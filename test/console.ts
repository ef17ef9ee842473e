import { onTestFinished, vi, type MockInstance } from 'vitest';

type Level = 'log' | 'info' | 'debug' | 'warn' | 'error';

/** Takes what the code writes to `console[level]` during the running test, for the test to assert on. */
export function captureConsole(level: Level): MockInstance<(typeof console)[Level]> {
  const spy = vi.spyOn(console, level).mockImplementation(() => {});
  onTestFinished(() => spy.mockRestore());
  return spy;
}
