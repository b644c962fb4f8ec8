import { vi } from 'vitest';

/** Every console line from now on, kept instead of printed; `vi.restoreAllMocks()` prints again. */
export function captureLogs(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  return lines;
}
