import type { ContainerCommand, ModuleToHost } from './protocol';
import type { HostMap, HostValue } from './values';

/** How the module reaches its host: calls, event subscriptions and the page container's messages. */
export interface HostTransport {
  /** Resolves with the host's answer; rejects with PlatformException or MissingPluginException. */
  call(channel: string, method: string, args: HostValue): Promise<HostValue>;
  /** Subscribes to an event channel; returns the cancel function. */
  listen(
    channel: string,
    args: HostValue,
    onEvent: (value: HostValue) => void,
    onError: (error: Error) => void,
  ): () => void;
  /** Receives the container commands of the host; returns the unsubscribe function. */
  onContainer(handler: (command: ContainerCommand) => void): () => void;
  /** Opens a host page; resolves with its result when it closes. */
  pushHost(route: string, args: HostMap): Promise<HostValue>;
  /** Tells the host about the module's page stack (`pop`, `pushed`). */
  notify(message: Extract<ModuleToHost, { t: 'pop' | 'pushed' }>): void;
  /** URL under which a host texture's picture can be shown. */
  textureUrl(textureId: number): string;
}

let current: HostTransport | null = null;

/** Installs the transport the whole module uses. */
export function setHostTransport(transport: HostTransport | null): void {
  current = transport;
}

/** The installed transport; throws when none is installed (a programming error, not a host failure). */
export function getHostTransport(): HostTransport {
  if (!current) throw new Error('No host transport installed');
  return current;
}

export function hasHostTransport(): boolean {
  return current !== null;
}
