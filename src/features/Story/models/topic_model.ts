/*
 * Holds one topic as a read-only value and carries it over two borders: the backend's JSON and the
 * records of a box. `fromJson` checks unknown input and throws before a model exists, while the
 * adapter reads fields by position and casts them, leaning on the layout it hands to
 * `readRecordFields`. The layout, `read` and `write` therefore have to agree on one field order.
 */
import {
  readRecordFields,
  RecordAdapter,
  RecordLayout,
  writeRecordFields,
  type RecordReader,
  type RecordWriter,
} from '../../../services/boxes/adapters';
import { DateTime } from '../../../services/boxes/date_time';

export interface TopicFields {
  id: number;
  title: string;
  /** Any JSON value the backend sends. */
  description: unknown;
  createdAt: DateTime;
  updatedAt: DateTime;
}

/** A topic of interest; "topicBox" keeps the chosen ones under their ids. */
export class TopicModel implements Readonly<TopicFields> {
  readonly id: number;
  readonly title: string;
  readonly description: unknown;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;

  constructor(fields: TopicFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** One map of the topics answer; fails without a whole-number "id" or with a date that is not ISO 8601. */
  static fromJson(json: unknown): TopicModel {
    // An array and null both have the type 'object', so each needs its own test before the value
    // is used as a map.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A topic is not a JSON object.');
    }
    const map = json as Record<string, unknown>;
    const { id, title } = map;
    // Nothing is converted: '4', 4.5, null and a missing id all throw, while 4 passes. The check
    // does not narrow the type, hence the cast below.
    if (!Number.isInteger(id)) throw new TypeError('A topic needs a whole-number "id".');
    // A missing or null title passes here and becomes '' below; a title such as 7 throws.
    if (title !== undefined && title !== null && typeof title !== 'string') {
      throw new TypeError('The "title" of a topic is not a text.');
    }
    // `??` replaces only null and undefined, so a description of 0, false or {} is kept as it was
    // sent.
    return new TopicModel({
      id: id as number,
      title: title ?? '',
      description: map.description ?? '',
      createdAt: date(map, 'created_at'),
      updatedAt: date(map, 'updated_at'),
    });
  }

  /**
   * Uses the backend's key names, so `fromJson` can read the result again.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      created_at: this.createdAt.toIso8601String(),
      updated_at: this.updatedAt.toIso8601String(),
    };
  }
}

/**
 * A missing key gives undefined and throws here with the key's name, so the parser is only handed
 * strings; a string that is no date is left for the parser to refuse.
 */
function date(map: Record<string, unknown>, key: string): DateTime {
  const text = map[key];
  if (typeof text !== 'string') throw new TypeError(`A topic needs "${key}" as a date text.`);
  return DateTime.parse(text);
}

/**
 * Entries match the field numbers by position. The last two share a kind, so swapping createdAt
 * and updatedAt in `read` or `write` would still fit this layout and mix up the dates silently.
 */
const topicLayout = new RecordLayout('topic', [
  'whole number',
  'text',
  'anything',
  'date-time',
  'date-time',
]);

/** Type id 0: five fields, 0 id, 1 title, 2 description, 3 createdAt, 4 updatedAt. */
export class TopicModelAdapter extends RecordAdapter<TopicModel> {
  readonly typeId = 0;
  readonly recordType = TopicModel;
  readonly layout = topicLayout;

  read(reader: RecordReader): TopicModel {
    const fields = readRecordFields(reader, this.layout);
    return new TopicModel({
      id: fields[0] as number,
      title: fields[1] as string,
      description: fields[2],
      createdAt: fields[3] as DateTime,
      updatedAt: fields[4] as DateTime,
    });
  }

  /**
   * The array index is the field number: a new field belongs at the end here, in the layout and in
   * `read` alike.
   */
  write(writer: RecordWriter, topic: TopicModel): void {
    writeRecordFields(writer, [
      topic.id,
      topic.title,
      topic.description,
      topic.createdAt,
      topic.updatedAt,
    ]);
  }
}
