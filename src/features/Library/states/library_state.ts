import { StateRecord } from '../../../core/registry';
import type { Shelf } from '../models/shelf';

interface LibraryFields {
  /** The shelves, with the saves not yet answered already applied; the default one first. */
  shelves: readonly Shelf[];
  /** Ids of the stories on any shelf. */
  saved: ReadonlySet<number>;
  status: 'idle' | 'loading' | 'loaded' | 'failed';
  /** Whether the shelves shown are the copy stored at the last load. */
  fromStore: boolean;
}

export interface LibraryState extends Readonly<LibraryFields> {}

export class LibraryState extends StateRecord<LibraryFields> {
  constructor(
    fields: LibraryFields = { shelves: [], saved: new Set(), status: 'idle', fromStore: false },
  ) {
    super(fields);
  }

  protected copy(fields: LibraryFields) {
    return new LibraryState(fields) as this;
  }

  get defaultShelf(): Shelf | undefined {
    return this.shelves.find((shelf) => shelf.isDefault);
  }

  /** Whether the story sits on the shelf; `shelfId` 0 is the default shelf. */
  isOn(shelfId: number, postId: number): boolean {
    const shelf = shelfId === 0 ? this.defaultShelf : this.shelves.find((s) => s.id === shelfId);
    return shelf?.items.some((item) => item.postId === postId) ?? false;
  }
}

/** Ids of the stories on the shelves. */
export function savedIds(shelves: readonly Shelf[]): Set<number> {
  return new Set(shelves.flatMap((shelf) => shelf.items.map((item) => item.postId)));
}
