/**
 * The process-wide service locator. A registration is keyed by a token (usually the class
 * or an abstract token object) and is a singleton, a lazy singleton or a factory.
 */
/** A named key for types that have no class of their own (interfaces, ports). */
export class InjectionToken<T> {
  declare readonly __token?: T;
  constructor(readonly name: string) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T> = InjectionToken<T> | (abstract new (...args: any[]) => T);

type Registration<T> =
  | { kind: 'singleton'; instance: T }
  | { kind: 'lazySingleton'; create: () => T; instance?: { value: T } }
  | { kind: 'factory'; create: () => T };

export class ServiceLocator {
  private readonly registrations = new Map<unknown, Registration<unknown>>();

  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.add(key, { kind: 'singleton', instance });
  }

  registerLazySingleton<T>(key: Key<T>, create: () => T): void {
    this.add(key, { kind: 'lazySingleton', create });
  }

  registerFactory<T>(key: Key<T>, create: () => T): void {
    this.add(key, { kind: 'factory', create });
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.registrations.has(key);
  }

  get<T>(key: Key<T>): T {
    const registration = this.registrations.get(key) as Registration<T> | undefined;
    if (!registration) throw new Error(`${nameOf(key)} is not registered in the service locator.`);
    switch (registration.kind) {
      case 'singleton':
        return registration.instance;
      case 'factory':
        return registration.create();
      case 'lazySingleton':
        if (!registration.instance) registration.instance = { value: registration.create() };
        return registration.instance.value;
    }
  }

  /** Drops every registration; for tests and for a start-up retry. */
  reset(): void {
    this.registrations.clear();
  }

  private add<T>(key: Key<T>, registration: Registration<T>): void {
    if (this.registrations.has(key)) {
      throw new Error(`${nameOf(key)} is already registered in the service locator.`);
    }
    this.registrations.set(key, registration as Registration<unknown>);
  }
}

function nameOf(key: unknown): string {
  return (key as { name?: string }).name || 'The type';
}

export const getIt = new ServiceLocator();
