/**
 * Where the browser tests find the built simulated host (vite preview) and the crash collector.
 * The global setup moves the host to a free port (SKIV_E2E_HOST_PORT) when 4173 is taken by another run.
 */
export const HOST_PORT = Number(process.env.SKIV_E2E_HOST_PORT || 4173);
export const HOST_URL = `http://localhost:${HOST_PORT}/`;
// SKIV_E2E_COLLECTOR_PORT lets two checkouts run their browser tests at once (the build must use the same).
export const COLLECTOR_PORT = Number(process.env.SKIV_E2E_COLLECTOR_PORT || 8788);
export const COLLECTOR_URL = `http://127.0.0.1:${COLLECTOR_PORT}`;
