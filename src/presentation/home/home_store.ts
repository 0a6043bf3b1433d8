import { homeReducer, initialHome, type HomeEvent, type HomeModel } from './home_model';

/** The model's one copy, changed only by its events; what the list draws subscribes to it. */
export class HomeStore {
  private model = initialHome;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): HomeModel => this.model;

  dispatch(event: HomeEvent): void {
    const next = homeReducer(this.model, event);
    if (next === this.model) return;
    this.model = next;
    for (const listener of this.listeners) listener();
  }
}
