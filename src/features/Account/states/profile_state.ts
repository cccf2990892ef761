import { StateRecord } from '../../../core/registry';

interface ProfileFields {
  /** A profile request is under way; shared by the create and edit screens. */
  isLoading: boolean;
}

export interface ProfileState extends Readonly<ProfileFields> {}

export class ProfileState extends StateRecord<ProfileFields> {
  constructor(fields: ProfileFields = { isLoading: false }) {
    super(fields);
  }

  protected copy(fields: ProfileFields) {
    return new ProfileState(fields) as this;
  }
}
