import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type PageLifecycleEvent, useOptionalPageScope } from '../page';
import type { ChangeNotifier } from './change-notifier';
import type { PageStateListener, PageStateObserver } from './page-state-observer';

interface ProvidedModels {
  readonly model: ChangeNotifier;
  readonly parent: ProvidedModels | null;
}

const ModelContext = createContext<ProvidedModels | null>(null);

/** Makes `model` reachable below with `useProvidedModel(ModelClass)`; nested providers stack. */
export function ModelProvider({ model, children }: { model: ChangeNotifier; children?: ReactNode }) {
  const parent = useContext(ModelContext);
  const value = useMemo(() => ({ model, parent }), [model, parent]);
  return <ModelContext.Provider value={value}>{children}</ModelContext.Provider>;
}

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of any model class
type ModelClass<M> = abstract new (...args: any[]) => M;

/** The nearest provided model of that class (no subscription); throws outside its provider. */
export function useProvidedModel<M extends ChangeNotifier>(type: ModelClass<M>): M {
  return findProvided(useContext(ModelContext), type);
}

function findProvided<M extends ChangeNotifier>(chain: ProvidedModels | null, type: ModelClass<M>): M {
  for (let node = chain; node; node = node.parent) {
    if (node.model instanceof type) return node.model as M;
  }
  throw new Error(`No ModelProvider of ${type.name} above this component`);
}

/** Re-renders on every notification of `model` (or of the nearest provided model of that class). */
export function useModel<M extends ChangeNotifier>(modelOrType: M | ModelClass<M>): M {
  const chain = useContext(ModelContext);
  const model = typeof modelOrType === 'function' ? findProvided(chain, modelOrType) : modelOrType;
  useSyncExternalStore(model.subscribe, () => model.version);
  return model;
}

interface Selection<T> {
  version: number;
  select: unknown;
  value: T;
}

/**
 * Re-renders only when `select(model)` changes (Object.is). The selection is recomputed once per
 * notification, so a selector that builds a new array does not loop.
 */
export function useSelect<M extends ChangeNotifier, T>(model: M, select: (model: M) => T): T {
  const cache = useRef<Selection<T> | null>(null);
  const getSnapshot = (): T => {
    const cached = cache.current;
    if (cached && cached.version === model.version && cached.select === select) return cached.value;
    const value = select(model);
    if (cached && Object.is(cached.value, value)) {
      cached.version = model.version;
      cached.select = select;
      return cached.value;
    }
    cache.current = { version: model.version, select, value };
    return value;
  };
  return useSyncExternalStore(model.subscribe, getSnapshot, getSnapshot);
}

/**
 * Creates the screen's model once and disposes it when the screen unmounts. The dispose waits a
 * microtask so a development double mount (unmount + mount in one commit) keeps the same model.
 */
export function usePageModel<M extends ChangeNotifier>(create: () => M): M {
  const [model] = useState(create);
  const mounted = useRef(0);
  useEffect(() => {
    mounted.current++;
    return () => {
      mounted.current--;
      queueMicrotask(() => {
        if (mounted.current === 0) model.dispose();
      });
    };
  }, [model]);
  return model;
}

/** Runs the callbacks when the enclosing container page is shown again or hidden; nothing outside a page. */
export function usePageLifecycle(callbacks: { onShow?: () => void; onHide?: () => void }): void {
  const scope = useOptionalPageScope();
  const latest = useRef(callbacks);
  latest.current = callbacks;
  useEffect(() => {
    if (!scope) return;
    return scope.onLifecycle((event: PageLifecycleEvent) => {
      if (event === 'show') latest.current.onShow?.();
      else latest.current.onHide?.();
    });
  }, [scope]);
}

/**
 * Registers a dialog or sub-view with its page's observer while mounted (appended on first show,
 * removed on unmount); `onShow` runs when the page comes back and this is the first listener.
 */
export function usePageStateListener(
  observer: PageStateObserver | null | undefined,
  onShow: () => void,
): void {
  const latest = useRef(onShow);
  latest.current = onShow;
  useEffect(() => {
    if (!observer) return;
    const listener: PageStateListener = { onShow: () => latest.current() };
    observer.addObserver(listener);
    return () => observer.removeObserver(listener);
  }, [observer]);
}
