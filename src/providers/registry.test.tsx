/*
 * Checks how ProviderRegistry finds an instance: its own first, then one made from a registered or
 * adopted class, then the parent's. Instances are made at the first lookup and kept until
 * resetCreated, which spares offered ones.
 */
import { BaseProvider } from './base_provider';
import { appWide, ProviderRegistry } from './registry';

/**
 * Empty on purpose: the registry keys by the class itself, so two bare classes are enough.
 */
class AProvider extends BaseProvider {}
class BProvider extends BaseProvider {}

describe('ProviderRegistry', () => {
  test('creates a registered provider at its first lookup and keeps it', () => {
    const made = jest.fn();
    class Counted extends BaseProvider {
      constructor() {
        super();
        made();
      }
    }
    const registry = new ProviderRegistry().register(Counted);
    expect(made).not.toHaveBeenCalled();
    const first = registry.get(Counted);
    expect(registry.get(Counted)).toBe(first);
    expect(made).toHaveBeenCalledTimes(1);
  });

  test('a child offers its own instance and defers other types to its parent', () => {
    const parent = new ProviderRegistry().register(AProvider).register(BProvider);
    const own = new AProvider();
    const child = new ProviderRegistry(parent).offer(AProvider, own);
    expect(child.get(AProvider)).toBe(own);
    // The child's lookup makes the instance inside the parent, which is why both then return the
    // same one.
    expect(child.get(BProvider)).toBe(parent.get(BProvider));
    expect(parent.get(AProvider)).not.toBe(own);
  });

  test('a provider declared app-wide is made once by the adopting root, and reset with it', () => {
    class Declared extends BaseProvider {}
    // Adds to a set shared by the whole module that is never emptied, hence a class local to this
    // test.
    appWide(Declared);
    const root = new ProviderRegistry().adoptAppWide();
    const child = new ProviderRegistry(root);
    expect(child.has(Declared)).toBe(true);
    const first = child.get(Declared);
    expect(root.get(Declared)).toBe(first);
    // Works for adopted classes because the first lookup registers them, and resetCreated goes
    // through the registered ones.
    root.resetCreated();
    expect(root.get(Declared)).not.toBe(first);
    // Only the root that adopts them makes them; elsewhere it stays an unknown type.
    expect(() => new ProviderRegistry().get(Declared)).toThrow(/Declared/);
  });

  test('an unknown type is a clear error', () => {
    expect(() => new ProviderRegistry().get(AProvider)).toThrow(/AProvider/);
  });

  test('resetCreated makes fresh instances but keeps offered ones', () => {
    const offered = new BProvider();
    const registry = new ProviderRegistry().register(AProvider).offer(BProvider, offered);
    const before = registry.get(AProvider);
    registry.resetCreated();
    expect(registry.get(AProvider)).not.toBe(before);
    expect(registry.get(BProvider)).toBe(offered);
  });
});
