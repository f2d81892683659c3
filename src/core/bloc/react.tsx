import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { StateStreamable } from './cubit';

/** Anything a provider can own and close: every `Cubit` and `Bloc`. */
interface Closable {
  close(): Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HolderClass<T> = abstract new (...args: any[]) => T;

/** One provided holder, made the first time something below reads it. */
interface LazyHolder<T> {
  get(): T;
}

type ProvidedHolders = ReadonlyMap<unknown, LazyHolder<unknown>>;

const HoldersContext = createContext<ProvidedHolders>(new Map());

type ProviderProps<T extends Closable> = {
  type: HolderClass<T>;
  children: ReactNode;
} & ({ create: () => T; value?: never } | { value: T; create?: never });

/** Makes the holder on first read; `dispose` closes it when the provider created it. */
function lazyHolder<T extends Closable>(create: (() => T) | undefined, value: T | undefined) {
  let created: T | null = null;
  return {
    get(): T {
      if (value) return value;
      if (!created) created = create!();
      return created;
    },
    dispose(): void {
      const holder = created;
      created = null;
      if (holder) void holder.close();
    },
  };
}

/**
 * Provides a state holder to the views below. With `create`, the holder is made on first read
 * and closed when the provider goes; with `value`, the caller owns it.
 */
export function BlocProvider<T extends Closable>(props: ProviderProps<T>) {
  const parent = useContext(HoldersContext);
  const [lazy] = useState(() => lazyHolder(props.create, props.value));
  const { type } = props;
  const holders = useMemo(() => new Map(parent).set(type, lazy), [parent, type, lazy]);
  useEffect(() => () => lazy.dispose(), [lazy]);
  return <HoldersContext.Provider value={holders}>{props.children}</HoldersContext.Provider>;
}

/** The nearest provided holder of the given class. */
export function useBloc<T>(type: HolderClass<T>): T {
  const holders = useContext(HoldersContext);
  const lazy = holders.get(type) as LazyHolder<T> | undefined;
  if (!lazy) throw new Error(`No ${type.name} is provided above this view.`);
  return lazy.get();
}

/** The nearest provided holder of the given class, or null when none is provided above the view. */
export function useMaybeBloc<T>(type: HolderClass<T>): T | null {
  const lazy = useContext(HoldersContext).get(type) as LazyHolder<T> | undefined;
  return lazy ? lazy.get() : null;
}

/** The current state of a holder; the view re-renders on every new state. */
export function useBlocState<S>(holder: StateStreamable<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/** Runs `listener` on every new state of the holder while the calling view is mounted. */
export function useBlocListener<S>(holder: StateStreamable<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}

export function BlocListener<S>(props: { holder: StateStreamable<S>; listener: (state: S) => void; children?: ReactNode }) {
  useBlocListener(props.holder, props.listener);
  return <>{props.children}</>;
}
