import type { ServiceControl } from './types';

/** The fixture user a module answers for, with the host's control that switches it. */
export interface UserSwitch<K extends string> {
  readonly current: K;
  readonly control: ServiceControl;
  /** Back to the initial user, dropping every user's state. */
  reset(): void;
  /** The current user's state, made by `make` on first use and kept until `reset`. */
  state<S>(make: (kind: K) => S): S;
}

export function userSwitch<K extends string>(settings: {
  id: string;
  label: string;
  options: readonly { value: K; label: string }[];
  initial: K;
}): UserSwitch<K> {
  let current = settings.initial;
  let states = new Map<K, unknown>();
  const known = (value: string): value is K => settings.options.some((o) => o.value === value);
  return {
    get current() {
      return current;
    },
    control: {
      kind: 'select',
      id: settings.id,
      label: settings.label,
      options: settings.options.map((o) => ({ ...o })),
      get: () => current,
      set(value) {
        if (known(value)) current = value;
      },
    },
    reset() {
      current = settings.initial;
      states = new Map();
    },
    state<S>(make: (kind: K) => S): S {
      if (!states.has(current)) states.set(current, make(current));
      return states.get(current) as S;
    },
  };
}
