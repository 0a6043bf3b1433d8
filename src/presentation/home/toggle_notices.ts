/** What the home screen says about the last toggle: the live region's text, and whether it failed. */
export interface ToggleNotice {
  readonly announcement: string;
  readonly failed: boolean;
}

/**
 * The toggle notices, kept apart from the list: a toggle's result changes
 * the announcement and the failure message only, so only the parts that
 * show them are drawn again, not the whole screen.
 */
export class ToggleNotices {
  private notice: ToggleNotice = { announcement: '', failed: false };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): ToggleNotice => this.notice;

  /** Puts `text` in the live region; `failed` also shows the failure message. */
  announce(text: string, failed = false): void {
    this.set({ announcement: text, failed: failed || this.notice.failed });
  }

  /** The failure message has been dismissed or has timed out. */
  readonly dismiss = (): void => {
    this.set({ ...this.notice, failed: false });
  };

  private set(next: ToggleNotice): void {
    if (next.announcement === this.notice.announcement && next.failed === this.notice.failed) {
      return;
    }
    this.notice = next;
    for (const listener of this.listeners) listener();
  }
}
