import {
  readRecordFields,
  RecordAdapter,
  RecordLayout,
  writeRecordFields,
  type RecordReader,
  type RecordWriter,
} from '../../../services/boxes/adapters';

/** The nested profile of a `ProfileModel`; nothing in the app fills it. */
export type Profile = never;

/** A profile answer with a storage layout (type id 2) but no box and no JSON form. */
export class ProfileModel {
  readonly status?: boolean;
  readonly message?: string;
  readonly profile?: Profile;

  constructor(fields: { status?: boolean; message?: string } = {}) {
    this.status = fields.status;
    this.message = fields.message;
  }
}

/** Type id 2: three fields, 0 status, 1 message, 2 profile (always null). */
export class ProfileModelAdapter extends RecordAdapter<ProfileModel> {
  readonly typeId = 2;
  readonly recordType = ProfileModel;

  /** No rule: a field of another kind reads as absent. */
  readonly layout = new RecordLayout('profile', []);

  read(reader: RecordReader): ProfileModel {
    const fields = readRecordFields(reader, this.layout);
    const status = fields[0];
    const message = fields[1];
    return new ProfileModel({
      status: typeof status === 'boolean' ? status : undefined,
      message: typeof message === 'string' ? message : undefined,
    });
  }

  write(writer: RecordWriter, profile: ProfileModel): void {
    writeRecordFields(writer, [profile.status, profile.message, null]);
  }
}
