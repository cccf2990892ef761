/**
 * The two halves of a toggle (a like, a follow) that settles on the backend's answer: one request
 * per item at a time, and the moments at which answers settled each item, so that a list load
 * sent before an answer does not overwrite what that answer said.
 */

/** Runs each item's requests one after the other: a press made meanwhile waits its turn. */
export class ItemQueue {
  private readonly tails = new Map<number, Promise<unknown>>();

  /** Starts `request` once the item's earlier requests have ended, failed ones included. */
  run<T>(id: number, request: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(id) ?? Promise.resolve()).then(request);
    const tail = result.catch(() => undefined);
    this.tails.set(id, tail);
    void tail.then(() => {
      if (this.tails.get(id) === tail) this.tails.delete(id);
    });
    return result;
  }
}

/**
 * Marks of settled answers. A load takes `mark()` when it is sent; when it lands,
 * `answeredSince(id, mark)` tells whether an answer settled that item after it was sent, and so
 * knows better than the load.
 */
export class AnswerMarks {
  private count = 0;
  private readonly at = new Map<number, number>();

  mark(): number {
    return this.count;
  }

  /** Notes that an answer settled the item now. */
  settled(id: number): void {
    this.count += 1;
    this.at.set(id, this.count);
  }

  answeredSince(id: number, mark: number): boolean {
    return (this.at.get(id) ?? 0) > mark;
  }
}
