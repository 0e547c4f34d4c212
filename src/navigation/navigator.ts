import { BehaviorSubject } from 'rxjs';
import type { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import type { HistoryPort } from './history-port';

export interface StackEntry {
  readonly key: number;
  readonly route: string;
}

/** Answers true when it has consumed the back press (the screen stays). */
export type BackInterceptor = () => boolean;

export interface NavigatorDeps {
  readonly history: HistoryPort;
  readonly lifecycle: AppLifecycle;
  readonly isKnownRoute: (route: string) => boolean;
  readonly onRouteChange: (from: string | null, to: string) => void;
  readonly report: (error: Error) => void;
  /**
   * Asked before the top screen's interceptors, in order: app-wide layers drawn over every
   * screen (the rate dialog), which back closes before it reaches the screen below them.
   */
  readonly appBackHandlers?: readonly BackInterceptor[];
}

/**
 * The route stack. The start route stays at the bottom; every push adds a session-history
 * entry, so browser back pops, and Android's back button does the same. Screens below the top
 * stay mounted by the view, so back returns to them as they were left.
 */
export class StackNavigator {
  readonly stack: BehaviorSubject<readonly StackEntry[]>;
  private nextKey = 0;
  private readonly interceptors = new Map<number, BackInterceptor[]>();
  /** In-app backs already past the interceptors, waiting for their history traversal. */
  private pendingBacks = 0;

  constructor(
    startRoute: string,
    private readonly deps: NavigatorDeps,
  ) {
    this.stack = new BehaviorSubject<readonly StackEntry[]>([this.entry(startRoute)]);
  }

  get top(): StackEntry {
    const entries = this.stack.getValue();
    return entries[entries.length - 1]!;
  }

  get canPop(): boolean {
    return this.stack.getValue().length > 1;
  }

  /** Starts following browser history and the hardware back button; returns the detach call. */
  attach(): () => void {
    const { history, lifecycle } = this.deps;
    // An entry left over from an earlier page load counts as the start route.
    history.stampCurrent(this.depth());
    this.deps.onRouteChange(null, this.top.route);
    const offTraverse = history.onTraverse((depth) => this.traversed(depth));
    const offBack = lifecycle.onBackButton(() => this.back());
    return () => {
      offTraverse();
      offBack();
    };
  }

  /** Pushes a route of the route table; a route outside it is reported and not pushed. */
  push(route: string): void {
    if (!this.deps.isKnownRoute(route)) {
      this.deps.report(new Error(`No screen for route ${route}`));
      return;
    }
    const from = this.top.route;
    this.stack.next([...this.stack.getValue(), this.entry(route)]);
    this.deps.history.pushDepth(this.depth(), route);
    this.deps.onRouteChange(from, route);
  }

  /**
   * In-app back (back arrow, Android back): the app's handlers and the top screen's
   * interceptors first, then a pop.
   * On the start route the app goes to the background, as the system does by default.
   */
  back(): void {
    if (this.intercepted()) return;
    if (!this.canPop) {
      this.deps.lifecycle.leaveApp();
      return;
    }
    this.pendingBacks++;
    this.deps.history.go(-1);
  }

  /** Registers a back interceptor for a stack entry; the latest registered is asked first. */
  addBackInterceptor(entryKey: number, interceptor: BackInterceptor): () => void {
    const list = this.interceptors.get(entryKey) ?? [];
    list.push(interceptor);
    this.interceptors.set(entryKey, list);
    return () => {
      const current = this.interceptors.get(entryKey);
      if (!current) return;
      const index = current.indexOf(interceptor);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) this.interceptors.delete(entryKey);
    };
  }

  private traversed(depth: number | null): void {
    const top = this.depth();
    const target = depth ?? 0;
    if (target === top) return;
    if (target > top) {
      // Forward, or an entry of an earlier page load: return to the current screen.
      this.deps.history.go(top - target);
      return;
    }
    if (this.pendingBacks > 0) {
      this.pendingBacks--;
    } else if (this.intercepted()) {
      this.deps.history.go(top - target);
      return;
    }
    this.popTo(target);
  }

  private popTo(depth: number): void {
    const entries = this.stack.getValue();
    const from = this.top.route;
    const kept = entries.slice(0, depth + 1);
    for (const gone of entries.slice(depth + 1)) this.interceptors.delete(gone.key);
    this.stack.next(kept);
    this.deps.onRouteChange(from, this.top.route);
  }

  private intercepted(): boolean {
    for (const handler of this.deps.appBackHandlers ?? []) {
      if (handler()) return true;
    }
    const list = this.interceptors.get(this.top.key) ?? [];
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]!()) return true;
    }
    return false;
  }

  private depth(): number {
    return this.stack.getValue().length - 1;
  }

  private entry(route: string): StackEntry {
    return { key: this.nextKey++, route };
  }
}
