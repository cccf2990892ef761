import { boxError } from './errors';

/** What a record adapter reads with: bytes and typed values of the store's encoding. */
export interface RecordReader {
  readByte(): number;
  read(): unknown;
}

/** What a record adapter writes with. */
export interface RecordWriter {
  writeByte(byte: number): void;
  write(value: unknown): void;
}

/** Reads and writes one record type under a fixed type id (0 to 223). */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** The record class whose instances this adapter writes. */
  readonly recordType: abstract new (...args: never[]) => T;
  read(reader: RecordReader): T;
  write(writer: RecordWriter, value: T): void;
}

/** Base of the app's record adapters: equal when of the same record type, hashed by type id. */
export abstract class RecordAdapter<T> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly recordType: abstract new (...args: never[]) => T;
  abstract read(reader: RecordReader): T;
  abstract write(writer: RecordWriter, value: T): void;

  equals(other: unknown): boolean {
    return (
      other instanceof RecordAdapter &&
      other.constructor === this.constructor &&
      other.typeId === this.typeId
    );
  }

  get hashCode(): number {
    return this.typeId;
  }
}

export const maxTypeId = 223;

type AnyAdapter = TypeAdapter<unknown>;

export class AdapterRegistry {
  private readonly byId = new Map<number, AnyAdapter>();
  private readonly byType = new Map<unknown, AnyAdapter>();

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > maxTypeId) {
      throw boxError('type-id', `TypeId ${id} not allowed.`);
    }
    if (this.byId.has(id)) {
      throw boxError('type-id', `There is already a TypeAdapter for typeId ${id}.`);
    }
    this.byId.set(id, adapter as AnyAdapter);
    this.byType.set(adapter.recordType, adapter as AnyAdapter);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  forTypeId(typeId: number): AnyAdapter | undefined {
    return this.byId.get(typeId);
  }

  /** The adapter for a value's class or the nearest registered superclass. */
  forValue(value: object): AnyAdapter | undefined {
    for (
      let proto = Object.getPrototypeOf(value);
      proto !== null;
      proto = Object.getPrototypeOf(proto)
    ) {
      const adapter = this.byType.get(proto.constructor);
      if (adapter) return adapter;
    }
    return undefined;
  }
}

/**
 * The record layout: a field count byte, then per field its index byte and its value.
 * `fields[i]` is written under index i; absent fields are written as null.
 */
export function writeRecordFields(writer: RecordWriter, fields: readonly unknown[]): void {
  writer.writeByte(fields.length);
  fields.forEach((value, index) => {
    writer.writeByte(index);
    writer.write(value ?? null);
  });
}

/** Reads the record layout into index → value; the caller skips indices it does not know. */
export function readRecordFields(reader: RecordReader): Map<number, unknown> {
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields.set(index, reader.read());
  }
  return fields;
}
