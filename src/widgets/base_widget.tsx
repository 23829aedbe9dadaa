import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { ChangeNotifier } from '../providers/base_provider';
import { ProviderRegistry, RegistryScope, useRegistry, useWatch } from '../providers/registry';

export interface SkeletonWidgetProps<T extends ChangeNotifier> {
  /** Makes the screen's own provider; called once per screen instance. */
  create: () => T;
  /** Starts the first load; not awaited. */
  init: (provider: T) => unknown;
  builder: (provider: T, child?: ReactNode) => ReactNode;
  child?: ReactNode;
}

/**
 * Binds a screen to a provider it owns: made and loaded once, offered to the subtree by its
 * type, rebuilt on every notification. Leaving the screen only stops listening: a load still
 * running finishes on its own provider and its notifications reach nobody.
 */
export function SkeletonWidget<T extends ChangeNotifier>({
  create,
  init,
  builder,
  child,
}: SkeletonWidgetProps<T>) {
  const parent = useRegistry();
  const [provider] = useState(create);
  const [scope] = useState(() =>
    new ProviderRegistry(parent).offer(provider.constructor as new () => T, provider),
  );
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const running = init(provider);
    if (running instanceof Promise) running.catch(() => undefined);
    // The provider and init are fixed for the life of this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useWatch(provider);
  return <RegistryScope registry={scope}>{builder(provider, child)}</RegistryScope>;
}
