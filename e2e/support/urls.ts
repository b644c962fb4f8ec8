/** Where the browser tests find the built simulated host (vite preview) and the crash collector. */
export const HOST_PORT = 4173;
export const HOST_URL = `http://localhost:${HOST_PORT}/`;
export const COLLECTOR_PORT = 8788;
export const COLLECTOR_URL = `http://127.0.0.1:${COLLECTOR_PORT}`;
