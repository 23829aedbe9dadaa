import { createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './base_provider';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor keys of any provider class
type ProviderClass<T> = abstract new (...args: any[]) => T;
type Factory<T> = new () => T;

const appWideTypes = new Set<Factory<unknown>>();

/**
 * Declares a provider the app's root registry makes at its first lookup. Called beside the
 * class, so the root need not import it: on the web its code then loads with the first screen
 * that uses it instead of with start-up.
 */
export function appWide<T>(type: Factory<T>): void {
  appWideTypes.add(type);
}

/**
 * Providers offered by type. A lookup of a registered class creates its instance on first use;
 * a child registry offers its own instances and defers the rest to its parent.
 */
export class ProviderRegistry {
  private readonly instances = new Map<ProviderClass<unknown>, unknown>();
  private readonly factories = new Map<ProviderClass<unknown>, () => unknown>();

  private adoptsAppWide = false;

  constructor(private readonly parent: ProviderRegistry | null = null) {}

  /** Makes this registry the home of the providers declared with `appWide`. */
  adoptAppWide(): this {
    this.adoptsAppWide = true;
    return this;
  }

  /** Registers a class to be created with its default constructor on first lookup. */
  register<T>(type: Factory<T>): this {
    this.factories.set(type, () => new type());
    return this;
  }

  /** Offers an existing instance under its class. */
  offer<T>(type: ProviderClass<T>, instance: T): this {
    this.instances.set(type, instance);
    return this;
  }

  has(type: ProviderClass<unknown>): boolean {
    return (
      this.instances.has(type) ||
      this.factories.has(type) ||
      this.adopts(type) ||
      !!this.parent?.has(type)
    );
  }

  private adopts(type: ProviderClass<unknown>): boolean {
    return this.adoptsAppWide && appWideTypes.has(type as Factory<unknown>);
  }

  get<T>(type: ProviderClass<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    if (!this.factories.has(type) && this.adopts(type)) this.register(type as Factory<T>);
    const factory = this.factories.get(type);
    if (factory) {
      const made = factory() as T;
      this.instances.set(type, made);
      return made;
    }
    if (this.parent) return this.parent.get(type);
    throw new Error(`No provider of type ${type.name} is offered here`);
  }

  /** Drops created instances so the next lookup makes fresh ones (sign-out). */
  resetCreated(): void {
    for (const type of this.factories.keys()) this.instances.delete(type);
  }
}

/**
 * A root registry for the providers declared with `appWide`. The app's own adds the theme
 * provider (`createAppRegistry`); start-up's session part makes it without, ahead of react-native.
 */
export function appWideRegistry(): ProviderRegistry {
  return new ProviderRegistry().adoptAppWide();
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function RegistryScope({
  registry,
  children,
}: {
  registry: ProviderRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No provider registry above this part of the screen');
  return registry;
}

/** Looks a provider up without rebuilding on its notifications. */
export function useProviderRead<T>(type: ProviderClass<T>): T {
  return useRegistry().get(type);
}

/** Looks a provider up and rebuilds the caller on every notification. */
export function useProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const provider = useRegistry().get(type);
  useWatch(provider);
  return provider;
}

/** Rebuilds the caller whenever the notifier notifies. */
export function useWatch(notifier: ChangeNotifier): number {
  const subscribe = useMemo(
    () => (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  return useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
}
