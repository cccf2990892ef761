import { DateTime } from './date_time';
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
  /**
   * The record's fields, for an adapter that reads the record layout with `readRecordFields` and
   * this layout and fails on nothing else. Opening a box then checks such records by walking
   * their bytes and builds each when it is first read; without a layout, each is built at open.
   */
  readonly layout?: RecordLayout;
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
  /** Indexed by type id. */
  private readonly byId: (AnyAdapter | undefined)[] = new Array(maxTypeId + 1).fill(undefined);
  private readonly byType = new Map<unknown, AnyAdapter>();

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > maxTypeId) {
      throw boxError('type-id', `TypeId ${id} not allowed.`);
    }
    if (this.byId[id]) {
      throw boxError('type-id', `There is already a TypeAdapter for typeId ${id}.`);
    }
    this.byId[id] = adapter as AnyAdapter;
    this.byType.set(adapter.recordType, adapter as AnyAdapter);
  }

  isRegistered(typeId: number): boolean {
    return this.byId[typeId] !== undefined;
  }

  forTypeId(typeId: number): AnyAdapter | undefined {
    return this.byId[typeId];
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

/** A record's values by field index; an index the record does not hold reads as undefined. */
export type RecordFields = readonly unknown[];

/** What a field holds; with "?" it may also be absent or null. */
export type FieldRule =
  | 'anything'
  | 'whole number'
  | 'text'
  | 'truth value'
  | 'date-time'
  | 'whole number?'
  | 'text?'
  | 'truth value?'
  | 'date-time?';

/** Codes of the kinds a field may hold, as `RecordLayout.kinds` has them. */
export const fieldKind = {
  anything: 0,
  wholeNumber: 1,
  text: 2,
  truthValue: 3,
  dateTime: 4,
} as const;

const kindOfRule: Record<string, number> = {
  anything: fieldKind.anything,
  'whole number': fieldKind.wholeNumber,
  text: fieldKind.text,
  'truth value': fieldKind.truthValue,
  'date-time': fieldKind.dateTime,
};

/** The most fields a layout has rules for. */
const maxRules = 31;

/** What each field of one record type must hold, by index; fields beyond the rules hold anything. */
export class RecordLayout {
  /** Per field index, its kind's `fieldKind` code. */
  readonly kinds: Uint8Array;
  /** Bit i set: field i may not be absent or null. */
  readonly required: number;

  /** `record` names the record in failures ("topic"). */
  constructor(
    readonly record: string,
    rules: readonly FieldRule[],
  ) {
    if (rules.length > maxRules) throw new Error(`A record layout has at most ${maxRules} rules.`);
    this.kinds = Uint8Array.from(rules, (rule) => kindOfRule[rule.replace('?', '')]);
    this.required = rules.reduce(
      (bits, rule, i) => (rule === 'anything' || rule.endsWith('?') ? bits : bits | (1 << i)),
      0,
    );
  }

  /** Throws unless the read fields keep the rules. */
  check(fields: RecordFields): void {
    const { kinds } = this;
    for (let i = 0; i < kinds.length; i++) {
      if (!this.holds(i, fields[i])) {
        throw new TypeError(`Field ${i} of a stored ${this.record} has the wrong type.`);
      }
    }
  }

  private holds(index: number, value: unknown): boolean {
    const kind = this.kinds[index];
    if (kind === fieldKind.anything) return true;
    if (value === undefined || value === null) return (this.required & (1 << index)) === 0;
    switch (kind) {
      case fieldKind.wholeNumber:
        return Number.isInteger(value);
      case fieldKind.text:
        return typeof value === 'string';
      case fieldKind.truthValue:
        return typeof value === 'boolean';
      default:
        return value instanceof DateTime;
    }
  }
}

/** Reads the record layout, checked against `layout` when given; the caller skips indices it does not know. */
export function readRecordFields(reader: RecordReader, layout?: RecordLayout): RecordFields {
  const count = reader.readByte();
  const fields = new Array<unknown>(count);
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields[index] = reader.read();
  }
  layout?.check(fields);
  return fields;
}
