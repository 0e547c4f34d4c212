/*
 * Stands in for the app lifecycle, with state changes and back presses fired by hand and calls to
 * leave the app counted.
 */
import type { AppLifecycle, LifecycleState } from './app-lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private state = new Set<(s: LifecycleState) => void>();
  private back = new Set<() => void>();
  onStateChange(listener: (s: LifecycleState) => void): () => void {
    this.state.add(listener);
    return () => this.state.delete(listener);
  }
  onBackButton(listener: () => void): () => void {
    this.back.add(listener);
    return () => this.back.delete(listener);
  }
  leaves = 0;
  leaveApp(): void {
    this.leaves++;
  }
  emit(state: LifecycleState): void {
    // Iterates over a copy, so listeners added or removed during delivery do not alter this round.
    for (const l of [...this.state]) l(state);
  }
  pressBack(): void {
    for (const l of [...this.back]) l();
  }
}
