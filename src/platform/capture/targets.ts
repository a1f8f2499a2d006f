import type { CaptureTarget } from './port';

/**
 * The marked areas that are on screen, by target. Each adapter keeps its own kind of node (a view
 * ref on phones, a DOM element on web); an area that unmounts removes itself.
 */
export class MountedAreas<Node> {
  private nextId = 1;
  private readonly nodes = new Map<number, Node>();

  createTarget(): CaptureTarget {
    return { id: this.nextId++ };
  }

  mount(target: CaptureTarget, node: Node | null): void {
    if (node) this.nodes.set(target.id, node);
    else this.nodes.delete(target.id);
  }

  find(target: CaptureTarget): Node {
    const node = this.nodes.get(target.id);
    if (!node) throw new Error('the capture area is not on screen');
    return node;
  }
}
