import { action, makeObservable, observable, reaction } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { registry } from './registry';

/** A per-route registration unit, run when its route is entered. */
export interface Binding {
  dependencies(): void;
}

export type Transition = 'default' | 'slide-right' | 'fade' | 'slide-up' | 'zoom';

export interface RouteDef {
  path: string;
  view: ComponentType;
  binding?: Binding;
  transition?: Transition;
  /** False: the screen is rebuilt rather than kept while covered. Default true. */
  keepState?: boolean;
  /** Length of the entering transition in milliseconds, where the screen asks for its own. */
  transitionMs?: number;
  /** Paths this screen usually opens next; their code is fetched once it has painted. */
  leadsTo?: readonly string[];
}

/** A screen pushed without a route name: it has no path, so the address bar keeps the one below. */
export type PageDef = Omit<RouteDef, 'path' | 'binding'>;

export interface OverlayOptions {
  /** Tapping the barrier closes the overlay. Default true. */
  barrierDismissible?: boolean;
  /** CSS colour of the dimmed barrier. */
  barrierColor?: string;
}

export type OverlayKind = 'dialog' | 'sheet';

interface BaseEntry {
  readonly key: string;
  readonly resolve: (result: unknown) => void;
}

export interface PageEntry extends BaseEntry {
  readonly kind: 'page';
  readonly def: RouteDef;
  readonly arguments: unknown;
}

/** Draws an overlay; `close` closes this very overlay with a result for its awaiter. */
export type OverlayRender = (close: (result?: unknown) => void) => ReactNode;

export interface OverlayEntry extends BaseEntry {
  readonly kind: OverlayKind;
  readonly render: OverlayRender;
  readonly options: Required<OverlayOptions>;
}

export type StackEntry = PageEntry | OverlayEntry;

/** Handles a back attempt on a page; return true to consume it. */
export type BackInterceptor = () => boolean;

let nextKey = 0;

/** The route stack: pages, dialogs and bottom sheets, with the app's navigation verbs. */
export class Navigator {
  stack: StackEntry[] = [];
  private routes = new Map<string, RouteDef>();
  private readonly interceptors = new Map<string, BackInterceptor>();

  constructor() {
    makeObservable<Navigator, 'removeTop' | 'removeEntries' | 'openOverlay'>(this, {
      stack: observable.shallow,
      push: action,
      pushPage: action,
      replace: action,
      replaceAll: action,
      back: action,
      openOverlay: action,
      removeTop: action,
      removeEntries: action,
    });
  }

  /** Sets the route table. */
  configure(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((route) => [route.path, route]));
  }

  hasRoute(path: string): boolean {
    return this.routes.has(path);
  }

  /** The screens of the routes `def` leads to. */
  nextViews(def: RouteDef): ComponentType[] {
    return (def.leadsTo ?? []).flatMap((path) => this.routes.get(path)?.view ?? []);
  }

  /** The topmost page (dialogs and sheets skipped). */
  get currentPage(): PageEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === 'page') return entry;
    }
    return undefined;
  }

  /** The current page's path; undefined for a page pushed without a route name. */
  get currentPath(): string | undefined {
    return this.currentPage?.def.path || undefined;
  }

  /** The arguments the current page was opened with. */
  get arguments(): unknown {
    return this.currentPage?.arguments;
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** True when going back would leave something on the stack. */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes the route at `path`; resolves with the result it is closed with. */
  push<T = unknown>(path: string, args?: unknown): Promise<T | undefined> {
    let resolve: (result: unknown) => void = noop;
    const closed = new Promise<T | undefined>((done) => {
      resolve = done as (result: unknown) => void;
    });
    this.stack.push(this.enterPage(path, args, resolve));
    return closed;
  }

  /** Pushes a screen that has no route of its own; resolves with the result it is closed with. */
  pushPage<T = unknown>(page: PageDef, args?: unknown): Promise<T | undefined> {
    let resolve: (result: unknown) => void = noop;
    const closed = new Promise<T | undefined>((done) => {
      resolve = done as (result: unknown) => void;
    });
    const entry: PageEntry = {
      kind: 'page',
      key: `page-${nextKey++}`,
      def: { ...page, path: '' },
      arguments: args,
      resolve,
    };
    registry.setCurrentOwner(entry.key);
    this.stack.push(entry);
    return closed;
  }

  /** The page `key` of the stack. */
  pageOf(key: string | undefined): PageEntry | undefined {
    const entry = this.stack.find((candidate) => candidate.key === key);
    return entry?.kind === 'page' ? entry : undefined;
  }

  /** Replaces the topmost entry with the route at `path`. */
  replace(path: string, args?: unknown): void {
    const entry = this.enterPage(path, args, noop);
    const old = this.stack.slice(-1);
    this.stack.splice(this.stack.length - 1, 1, entry);
    this.afterRemoval(old);
  }

  /** Replaces the whole stack with the route at `path`, disposing the old routes' controllers. */
  replaceAll(path: string, args?: unknown): void {
    const entry = this.enterPage(path, args, noop);
    const old = this.stack.slice();
    this.stack.splice(0, this.stack.length, entry);
    this.afterRemoval(old.reverse());
  }

  /** Closes the top route, dialog or sheet, handing `result` to its awaiter. */
  back(result?: unknown): void {
    if (!this.canPop) return;
    this.removeTop(result);
  }

  /** Opens a dialog over a dimmed barrier; resolves with its result (undefined when dismissed). */
  openDialog<T = unknown>(render: OverlayRender, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.openOverlay<T>('dialog', render, options);
  }

  /** Opens a bottom sheet over a dimmed barrier; resolves with its result. */
  openBottomSheet<T = unknown>(render: OverlayRender, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.openOverlay<T>('sheet', render, options);
  }

  /** Closes one overlay wherever it sits in the stack. */
  closeOverlay(key: string, result?: unknown): void {
    const index = this.stack.findIndex((entry) => entry.key === key);
    if (index >= 0) this.removeEntries(index, result);
  }

  /** Lets a page answer back attempts itself (the tab shell's exit confirmation). */
  setBackInterceptor(pageKey: string, interceptor: BackInterceptor | undefined): void {
    if (interceptor) this.interceptors.set(pageKey, interceptor);
    else this.interceptors.delete(pageKey);
  }

  /** A system back action: closes the top overlay, else asks the page, else goes back. */
  handleSystemBack(): void {
    const top = this.top;
    if (!top) return;
    if (top.kind !== 'page') {
      this.removeTop(undefined);
      return;
    }
    if (this.interceptors.get(top.key)?.()) return;
    this.back();
  }

  private openOverlay<T>(kind: OverlayKind, render: OverlayRender, options: OverlayOptions) {
    return new Promise<T | undefined>((resolve) => {
      this.stack.push({
        kind,
        key: `${kind}-${nextKey++}`,
        render,
        resolve: resolve as (result: unknown) => void,
        options: {
          barrierDismissible: options.barrierDismissible ?? true,
          barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
        },
      });
    });
  }

  private enterPage(path: string, args: unknown, resolve: (result: unknown) => void): PageEntry {
    const def = this.routes.get(path);
    if (!def) throw new Error(`No route ${path}`);
    const entry: PageEntry = { kind: 'page', key: `page-${nextKey++}`, def, arguments: args, resolve };
    registry.setCurrentOwner(entry.key);
    def.binding?.dependencies();
    return entry;
  }

  private removeTop(result: unknown): void {
    this.removeEntries(this.stack.length - 1, result);
  }

  private removeEntries(index: number, result: unknown): void {
    const removed = this.stack.splice(index, 1);
    this.afterRemoval(removed, result);
  }

  private afterRemoval(removed: StackEntry[], result?: unknown): void {
    registry.setCurrentOwner(this.currentPage?.key);
    for (const entry of removed) {
      this.interceptors.delete(entry.key);
      if (entry.kind === 'page') registry.disposeOwnedBy(entry.key);
      entry.resolve(result);
    }
  }
}

function noop(): void {}

/** The app's one navigator. */
export const nav = new Navigator();

const GUARD = { halvoraGuard: true };

/**
 * Makes the browser's back action "go back" in the app: a guard history entry absorbs each back,
 * which is then handled by the navigator; the address bar shows the current page's path.
 */
export function syncWithBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  win.history.pushState(GUARD, '');
  const onPopState = () => {
    win.history.pushState(GUARD, '', navigator.currentPath ?? win.location.pathname);
    navigator.handleSystemBack();
  };
  win.addEventListener('popstate', onPopState);
  const stopUrlSync = reaction(
    () => navigator.currentPath,
    (path) => {
      if (path && win.location.pathname !== path) win.history.replaceState(GUARD, '', path);
    },
    { fireImmediately: true },
  );
  return () => {
    win.removeEventListener('popstate', onPopState);
    stopUrlSync();
  };
}
