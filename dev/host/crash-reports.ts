/** Where the crash collector listens: `?collector=` wins, then the dev server's setting. */
export function collectorUrl(search: string = location.search): string {
  const fromQuery = new URLSearchParams(search).get('collector');
  const configured = import.meta.env.VITE_SKIV_COLLECTOR_URL as string | undefined;
  return (fromQuery || configured || 'http://localhost:8787').replace(/\/+$/, '');
}

/** What the collector answered: its reports newest first, or that it could not be reached. */
export type CollectorReading =
  { state: 'running'; reports: unknown[] } | { state: 'unreachable'; reason: string };

const receivedAt = (report: unknown): number => {
  const value = (report as { receivedAt?: unknown } | null)?.receivedAt;
  return typeof value === 'number' ? value : Number.NEGATIVE_INFINITY;
};

/** Newest first by the collector's receipt time; reports without one keep their place after the rest. */
export function newestFirst(reports: readonly unknown[]): unknown[] {
  return reports
    .map((report, index) => ({ report, index, at: receivedAt(report) }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map((entry) => entry.report);
}

/** Reads `GET /reports`; any failure (not running, an error status, not a list) says why. */
export async function readCrashReports(base: string): Promise<CollectorReading> {
  try {
    const response = await fetch(`${base}/reports`, { cache: 'no-store' });
    if (!response.ok) return { state: 'unreachable', reason: `HTTP ${response.status}` };
    const body: unknown = await response.json();
    const reports = Array.isArray(body) ? body : (body as { reports?: unknown } | null)?.reports;
    if (!Array.isArray(reports))
      return { state: 'unreachable', reason: 'the answer is not a list of reports' };
    return { state: 'running', reports: newestFirst(reports) };
  } catch (error) {
    return { state: 'unreachable', reason: error instanceof Error ? error.message : String(error) };
  }
}

/** The collector's reports, newest first; an empty list when it is not running or answers something else. */
export async function fetchCrashReports(base: string): Promise<unknown[]> {
  const reading = await readCrashReports(base);
  return reading.state === 'running' ? reading.reports : [];
}
