import type { ErrorInfo } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import {
  clock,
  INIT_MESSAGE,
  isHostMap,
  MessagePortTransport,
  READY_MESSAGE,
  setHostTransport,
} from '../platform';
import { boostCreateApp } from './boost';
import { AppLifecycleBinding } from './container/lifecycle-binding';
import './app.css';

/** The React root's error hooks; the crash reporter fills them at start-up. */
export const rootErrorHandlers: {
  onCaughtError: (error: unknown, info: ErrorInfo) => void;
  onUncaughtError: (error: unknown, info: ErrorInfo) => void;
} = {
  onCaughtError: (error) => console.log(`[SkivLog.root] caught: ${error}`),
  onUncaughtError: (error) => console.log(`[SkivLog.root] uncaught: ${error}`),
};

export interface EmbedderInit {
  port: MessagePort;
  texturePrefix?: string;
}

/**
 * Waits for the embedder's init message and hands over its port, once. Only the embedder may send it:
 * the parent page (the simulated host, served from this same origin) or, when the WebView has no parent,
 * the native host, whose messages come with no source window and an empty or own origin. Every other
 * message is ignored. Tells the parent it listens with READY_MESSAGE, targeted at this page's own origin.
 * Returns the stop function.
 */
export function connectToEmbedder(win: Window, onInit: (init: EmbedderInit) => void): () => void {
  const embedded = win.parent !== win;
  const ownOrigin = win.location.origin;
  const fromEmbedder = (event: MessageEvent) =>
    embedded
      ? event.source === win.parent && event.origin === ownOrigin
      : (event.source === null || event.source === win) &&
        (event.origin === '' || event.origin === ownOrigin);
  const onMessage = (event: MessageEvent) => {
    if (!fromEmbedder(event)) return;
    const data: unknown = event.data;
    if (!isHostMap(data) || data.type !== INIT_MESSAGE) return;
    const port = event.ports?.[0];
    if (!port) return;
    win.removeEventListener('message', onMessage);
    onInit({ port, texturePrefix: typeof data.texturePrefix === 'string' ? data.texturePrefix : undefined });
  };
  win.addEventListener('message', onMessage);
  if (embedded) win.parent.postMessage({ type: READY_MESSAGE }, ownOrigin);
  return () => win.removeEventListener('message', onMessage);
}

const NO_HOST_NOTICE = 'Skiv runs inside a host; open the simulated host at /';

let started = false;

/** The module's entry point: connect to the host, then run the page container. */
export function main(): void {
  if (started) return;
  started = true;
  const element = document.getElementById('root');
  if (!element) throw new Error('module.html has no #root element');

  // Opened directly, no one will send the port: say so instead of leaving a blank page.
  const notice =
    window.parent === window
      ? clock().setTimeout(() => {
          const box = document.createElement('div');
          box.className = 'skiv-no-host';
          box.textContent = NO_HOST_NOTICE;
          element.replaceChildren(box);
        }, 1000)
      : undefined;

  connectToEmbedder(window, ({ port, texturePrefix }) => {
    notice?.cancel();
    element.replaceChildren();
    setHostTransport(new MessagePortTransport(port, { texturePrefix }));
    startApp(element);
  });
}

function startApp(element: HTMLElement): Root {
  document.addEventListener('visibilitychange', () =>
    AppLifecycleBinding.handleDocumentVisibility(document.visibilityState === 'visible'),
  );
  const root = createRoot(element, {
    onCaughtError: (error, info) => rootErrorHandlers.onCaughtError(error, info),
    onUncaughtError: (error, info) => rootErrorHandlers.onUncaughtError(error, info),
  });
  root.render(boostCreateApp());
  // After the first frame: the start-up host calls go here.
  clock().setTimeout(() => {}, 50);
  return root;
}
