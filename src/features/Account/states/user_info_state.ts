/*
 * Defines the immutable state of the user info notifier: a busy flag and the last record read,
 * replaced as a whole by way of `copy`.
 */
import { StateRecord } from '../../../core/registry';
import { UserInfoModel } from '../model/user_info_model';

interface UserInfoFields {
  isLoading: boolean;
  /** The last user info read; screens read the stored keys instead. */
  userInfoModel: UserInfoModel;
}

export interface UserInfoState extends Readonly<UserInfoFields> {}

export class UserInfoState extends StateRecord<UserInfoFields> {
  /**
   * Before the first answer the texts are empty, while `status`, `dob` and `gender` are undefined.
   */
  constructor(
    fields: UserInfoFields = {
      isLoading: false,
      userInfoModel: new UserInfoModel({
        message: '',
        userId: 0,
        name: '',
        email: '',
        profileImage: '',
        bio: '',
      }),
    },
  ) {
    super(fields);
  }

  protected copy(fields: UserInfoFields) {
    return new UserInfoState(fields) as this;
  }
}
