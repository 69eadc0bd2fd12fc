/*
 * Pins down the registry's contract: when instances are created, in what order their lifecycle
 * hooks run, and which route's departure closes them. A probe records each hook it receives, so
 * the tests read lifecycle order straight from its event list. Ownership is steered by setting the
 * current owner before registering or looking up, then disposing by owner key. Every test gets its
 * own registry and fake timers, which make the delayed onReady controllable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Controller } from './controller';
import { Registry } from './registry';

class Probe implements Controller {
  static created = 0;
  events: string[] = [];
  readonly serial = ++Probe.created;
  onInit() {
    this.events.push('init');
  }
  onReady() {
    this.events.push('ready');
  }
  onClose() {
    this.events.push('close');
  }
}
/**
 * A separate class gives the tests a second registration key with the same recording behaviour.
 */
class Other extends Probe {}

let registry: Registry;

beforeEach(() => {
  vi.useFakeTimers();
  registry = new Registry();
});
afterEach(() => vi.useRealTimers());

describe('Registry', () => {
  it('creates a lazy registration at first lookup, runs onInit then onReady a frame later', () => {
    const factory = vi.fn(() => new Probe());
    registry.lazyPut(Probe, factory);
    expect(factory).not.toHaveBeenCalled();
    const probe = registry.find(Probe);
    expect(probe.events).toEqual(['init']);
    // 20 ms is enough to pass one frame of about 16 ms, which is when onReady is due.
    vi.advanceTimersByTime(20);
    expect(probe.events).toEqual(['init', 'ready']);
    expect(registry.find(Probe)).toBe(probe);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('runs onInit at registration for put, and ignores a second registration while live', () => {
    const first = registry.put(Probe, new Probe());
    const second = new Probe();
    // put returns the instance already live, so callers must use its return value; the rejected
    // one never gets onInit, as its empty event list shows.
    expect(registry.put(Probe, second)).toBe(first);
    registry.lazyPut(Probe, () => new Probe());
    expect(registry.find(Probe)).toBe(first);
    expect(second.events).toEqual([]);
  });

  it('throws on looking up an unregistered type, and tryFind answers undefined', () => {
    expect(() => registry.find(Probe)).toThrow(/Probe is not registered/);
    expect(registry.tryFind(Probe)).toBeUndefined();
  });

  it('disposes what a route owns when it goes, keeping permanent and other routes’ instances', () => {
    registry.setCurrentOwner('route-a');
    const owned = registry.put(Probe, new Probe());
    const permanent = registry.put(Other, new Other(), { permanent: true });
    // Disposing an owner that holds nothing here must leave route-a's instance open.
    registry.disposeOwnedBy('route-b');
    expect(owned.events).not.toContain('close');
    registry.disposeOwnedBy('route-a');
    expect(owned.events).toContain('close');
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(permanent.events).not.toContain('close');
    expect(registry.find(Other)).toBe(permanent);
  });

  it('gives a fresh instance of a re-creatable registration after its disposal', () => {
    registry.setCurrentOwner('route-a');
    registry.lazyPut(Probe, () => new Probe(), { recreatable: true });
    const first = registry.find(Probe);
    registry.disposeOwnedBy('route-a');
    expect(first.events).toContain('close');
    // Disposal closes the instance but keeps the recreatable registration: still registered, no
    // longer live, and built anew at the next lookup.
    expect(registry.isRegistered(Probe)).toBe(true);
    expect(registry.isLive(Probe)).toBe(false);
    const second = registry.find(Probe);
    expect(second).not.toBe(first);
    expect(second.events).toEqual(['init']);
  });

  it('gives an instance to the route it was created under, not the one that registered it', () => {
    registry.setCurrentOwner('shell');
    registry.lazyPut(Probe, () => new Probe());
    // The second argument names the owner for this lookup, overriding the current owner 'shell'.
    // The instance therefore survives the shell's disposal and closes with 'pushed'.
    const probe = registry.find(Probe, 'pushed');
    registry.disposeOwnedBy('shell');
    expect(probe.events).not.toContain('close');
    registry.disposeOwnedBy('pushed');
    expect(probe.events).toContain('close');
  });

  it('drops an unused registration with the route that made it', () => {
    registry.setCurrentOwner('route-a');
    registry.lazyPut(Probe, () => new Probe());
    // The factory has never run, so there is no instance to close; the registration itself must
    // go.
    registry.disposeOwnedBy('route-a');
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it('skips onReady of an instance closed before the next frame', () => {
    const probe = registry.put(Probe, new Probe());
    // Deletion closes the probe while its onReady is still pending; advancing past the frame
    // proves that the late hook never reaches a closed instance.
    registry.delete(Probe);
    vi.advanceTimersByTime(20);
    expect(probe.events).toEqual(['init', 'close']);
  });
});
