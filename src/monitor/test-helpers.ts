// Shared fixtures of the monitoring tests: a fake host on both monitoring channels.
import { type HostValue, InProcessTransport, setHostTransport } from '../platform';

export interface FakeMonitorHost {
  transport: InProcessTransport;
  /** Answers by method name; a function is called with the arguments. */
  answers: Record<string, HostValue | ((args: HostValue) => HostValue)>;
  /** Sends one event on the connectivity channel. */
  emitConnectivity(value: HostValue): void;
  listeners(): number;
}

/** Installs a host that answers the monitoring channels from `answers`. */
export function installMonitorHost(answers: FakeMonitorHost['answers'] = {}): FakeMonitorHost {
  const emitters = new Set<(value: HostValue) => void>();
  const transport = new InProcessTransport({
    call(_channel, method, args) {
      const answer = answers[method];
      return typeof answer === 'function' ? answer(args) : answer;
    },
    listen(channel, _args, emit) {
      if (channel !== 'com.velmora.travix.apm/connectivity') return undefined;
      emitters.add(emit);
      return () => emitters.delete(emit);
    },
  });
  setHostTransport(transport);
  return {
    transport,
    answers,
    emitConnectivity: (value) => {
      for (const emit of [...emitters]) emit(value);
    },
    listeners: () => emitters.size,
  };
}

/** Lets promise chains and real zero-delay tasks (SQLite, dynamic imports) finish. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
