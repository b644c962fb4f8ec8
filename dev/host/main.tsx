// The simulated host page: plays every native role for the module running in its iframe.
import { createRoot } from 'react-dom/client';
import { decodeJson, isHostMap } from '../../src/platform';
import { ComicService, serviceModules } from '../service';
import type { SkivHostApi } from './api-types';
import { collectorUrl } from './crash-reports';
import { ModuleConnection } from './module-connection';
import { SimulatedHost } from './simulated-host';
import { createSkivHostApi } from './skiv-host-api';
import { HostApp } from './ui/app';
import { HostContext } from './ui/context';
import './ui/host.css';

declare global {
  interface Window {
    skivHost: SkivHostApi;
  }
}

const root = createRoot(document.getElementById('host-root')!);

function start(): void {
  const query = new URLSearchParams(location.search);
  const service = new ComicService(serviceModules);
  const host = new SimulatedHost({
    service,
    storage: localStorage,
    loggedIn: query.get('login') !== '0',
  });
  const connection = new ModuleConnection(host);
  const crashBase = collectorUrl();
  window.skivHost = createSkivHostApi(host, connection, crashBase);
  // ?open=season/index&args={"tab_key":2} opens a page as soon as the module is there.
  const route = query.get('open');
  if (route) {
    try {
      const args = query.get('args');
      const map = args ? decodeJson(args) : {};
      if (!isHostMap(map)) throw new Error('args must be a JSON object');
      host.open(route, map);
    } catch (error) {
      host.note(`?open=${route} not opened: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  root.render(
    <HostContext.Provider value={{ host, connection, crashBase }}>
      <HostApp />
    </HostContext.Provider>,
  );
}

try {
  start();
} catch (error) {
  // A broken fixture (two modules on one path, say) must say so, not leave a blank page.
  console.error(error);
  root.render(
    <div className="start-error">
      <h1>The simulated host could not start</h1>
      <pre>{error instanceof Error ? (error.stack ?? error.message) : String(error)}</pre>
    </div>,
  );
}
