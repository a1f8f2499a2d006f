/*
 * Tags form a set, so activating one twice needs a single deactivate, while the call list keeps
 * every call in order.
 */
import type { KeepAwake } from './port';

/** Records which tags hold the screen awake. */
export class FakeKeepAwake implements KeepAwake {
  readonly held = new Set<string>();
  readonly calls: string[] = [];

  activate(tag: string): void {
    this.calls.push(`activate ${tag}`);
    this.held.add(tag);
  }

  deactivate(tag: string): void {
    this.calls.push(`deactivate ${tag}`);
    this.held.delete(tag);
  }

  get isAwake(): boolean {
    return this.held.size > 0;
  }
}
