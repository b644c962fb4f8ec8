import { MissingPluginException } from './errors';
import type { ContainerCommand, ModuleToHost } from './protocol';
import type { HostTransport } from './transport';
import type { HostMap, HostValue } from './values';

/** A host written as a plain object, for unit tests. */
export interface FakeHost {
  /** Answers a method call; throw a PlatformException to fail it; return `undefined` for "no handler". */
  call(
    channel: string,
    method: string,
    args: HostValue,
  ): HostValue | undefined | Promise<HostValue | undefined>;
  listen?(channel: string, args: HostValue, emit: (value: HostValue) => void): (() => void) | undefined;
  pushHost?(route: string, args: HostMap): HostValue | Promise<HostValue>;
}

/** Transport to an in-process fake host; records what the module sent. */
export class InProcessTransport implements HostTransport {
  readonly sent: Extract<ModuleToHost, { t: 'pop' | 'pushed' }>[] = [];
  readonly calls: { channel: string; method: string; args: HostValue }[] = [];
  #handlers = new Set<(command: ContainerCommand) => void>();

  constructor(readonly host: FakeHost) {}

  async call(channel: string, method: string, args: HostValue): Promise<HostValue> {
    this.calls.push({ channel, method, args });
    // Answers arrive asynchronously, as they would over a port.
    await Promise.resolve();
    const answer = await this.host.call(channel, method, args);
    if (answer === undefined)
      throw new MissingPluginException(`No implementation found for method ${method}`);
    return answer;
  }

  listen(
    channel: string,
    args: HostValue,
    onEvent: (value: HostValue) => void,
    _onError: (error: Error) => void,
  ): () => void {
    const cancel = this.host.listen?.(channel, args, onEvent);
    return () => cancel?.();
  }

  onContainer(handler: (command: ContainerCommand) => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  /** Delivers a container command as the host would. */
  command(command: ContainerCommand): void {
    for (const handler of this.#handlers) handler(command);
  }

  async pushHost(route: string, args: HostMap): Promise<HostValue> {
    return (await this.host.pushHost?.(route, args)) ?? null;
  }

  notify(message: Extract<ModuleToHost, { t: 'pop' | 'pushed' }>): void {
    this.sent.push(message);
  }

  textureUrl(textureId: number): string {
    return `test-texture://${textureId}`;
  }
}
