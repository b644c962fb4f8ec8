// The host conformance kit: a page a host loads in place of the module, which checks the host's side of
// the protocol and shows a pass / fail table.
import './conformance.css';
import { connect, type InitForm } from './handshake';
import type { Row } from './kit';
import { ConformanceKit } from './kit';
import pictureUrl from './test-picture.png?no-inline';
import { renderKit } from './view';

/** For browser tests: the table as data. */
export interface ConformanceApi {
  /** Resolves once every automatic check has run. */
  done: Promise<void>;
  form(): InitForm;
  rows(): Row[];
  runManual(id: string): Promise<void>;
}

declare global {
  interface Window {
    skivConformance?: ConformanceApi;
  }
}

async function start(): Promise<void> {
  const root = document.getElementById('root') as HTMLElement;
  root.textContent = 'Waiting for the host’s init message…';
  const connection = await connect();
  const absolute = new URL(pictureUrl, location.href).href;
  const pictureBytes = new Uint8Array(await (await fetch(absolute)).arrayBuffer());
  const kit = new ConformanceKit(connection, {
    pictureUrl: absolute,
    missingPictureUrl: new URL('/skiv-conformance-missing.png', location.href).href,
    pictureBytes,
  });
  renderKit(root, kit);
  const done = kit.runAutomatic();
  window.skivConformance = {
    done,
    form: () => connection.form,
    rows: () => kit.rows.map((r) => ({ ...r })),
    runManual: (id) => kit.runManual(id),
  };
}

void start().catch((error: unknown) => {
  const root = document.getElementById('root');
  if (root)
    root.textContent = `The kit could not start: ${error instanceof Error ? error.message : String(error)}`;
});
