import { type Controller, nextFrame } from './controller';

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class, whatever its constructor takes
export type Token<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  /** Never disposed, not even when its route goes. */
  permanent?: boolean;
}

export interface LazyPutOptions {
  /** The factory survives disposal; the next lookup builds a fresh instance. */
  recreatable?: boolean;
  permanent?: boolean;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  recreatable: boolean;
  /** Route key the live instance belongs to (absent: nobody's, lives until deleted). */
  owner?: string;
  /** Route key whose binding registered it; an unused registration leaves with that route. */
  registeredBy?: string;
}

/** Service registry keyed by class, with lazy, permanent and re-creatable registrations. */
export class Registry {
  private readonly entries = new Map<Token<unknown>, Entry>();
  private currentOwner: string | undefined;

  /** The route that new registrations and instances belong to (set by navigation). */
  setCurrentOwner(owner: string | undefined): void {
    this.currentOwner = owner;
  }

  /** The route that new registrations belong to right now. */
  get owner(): string | undefined {
    return this.currentOwner;
  }

  /** Runs `register` as if the route `owner` were current (a binding whose code arrived later). */
  registerFor(owner: string | undefined, register: () => void): void {
    const current = this.currentOwner;
    this.currentOwner = owner;
    try {
      register();
    } finally {
      this.currentOwner = current;
    }
  }

  /** Registers `instance` now and runs its lifecycle; does nothing while a live instance exists. */
  put<T>(type: Token<T>, instance: T, options: PutOptions = {}): T {
    const existing = this.entries.get(type);
    if (existing?.instance !== undefined) return existing.instance as T;
    const permanent = options.permanent ?? false;
    const entry: Entry = {
      instance,
      permanent,
      recreatable: false,
      owner: permanent ? undefined : this.currentOwner,
      registeredBy: this.currentOwner,
    };
    this.entries.set(type, entry);
    start(instance);
    return instance;
  }

  /** Registers a factory run at the first lookup; does nothing when `type` is already registered. */
  lazyPut<T>(type: Token<T>, factory: () => T, options: LazyPutOptions = {}): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, {
      factory,
      permanent: options.permanent ?? false,
      recreatable: options.recreatable ?? false,
      registeredBy: this.currentOwner,
    });
  }

  /** The live instance of `type`, created on first lookup; throws when `type` is not registered. */
  find<T>(type: Token<T>, owner: string | undefined = this.currentOwner): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance === undefined) {
      if (!entry.factory) throw new Error(`${type.name} has no instance and no factory`);
      entry.instance = entry.factory();
      entry.owner = entry.permanent ? undefined : owner;
      start(entry.instance);
    }
    return entry.instance as T;
  }

  /** The live or creatable instance of `type`, or undefined when it is not registered. */
  tryFind<T>(type: Token<T>, owner?: string): T | undefined {
    return this.entries.has(type) ? this.find(type, owner ?? this.currentOwner) : undefined;
  }

  isRegistered(type: Token<unknown>): boolean {
    return this.entries.has(type);
  }

  /** True when `type` has a live instance right now. */
  isLive(type: Token<unknown>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /** Disposes and unregisters `type`, permanent or not; returns whether it was registered. */
  delete(type: Token<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    close(entry.instance);
    return true;
  }

  /** Disposes what belongs to the route `owner`; re-creatable registrations keep their factory. */
  disposeOwnedBy(owner: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.permanent) continue;
      const ownsInstance = entry.instance !== undefined && entry.owner === owner;
      const unusedRegistration = entry.instance === undefined && entry.registeredBy === owner;
      if (ownsInstance) {
        const instance = entry.instance;
        if (entry.recreatable) {
          entry.instance = undefined;
          entry.owner = undefined;
        } else {
          this.entries.delete(type);
        }
        close(instance);
      } else if (unusedRegistration && !entry.recreatable) {
        this.entries.delete(type);
      }
    }
  }

  /** Disposes everything, permanent instances included (tests). */
  reset(): void {
    const instances = [...this.entries.values()].map((entry) => entry.instance);
    this.entries.clear();
    this.currentOwner = undefined;
    for (const instance of instances) close(instance);
  }
}

const closed = new WeakSet<object>();

function start(instance: unknown): void {
  const controller = instance as Controller;
  controller.onInit?.();
  if (controller.onReady) nextFrame(() => closed.has(controller) || controller.onReady?.());
}

function close(instance: unknown): void {
  if (typeof instance !== 'object' || instance === null || closed.has(instance)) return;
  closed.add(instance);
  (instance as Controller).onClose?.();
}

/** The app's one registry. */
export const registry = new Registry();
