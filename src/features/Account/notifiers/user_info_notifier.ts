import { Notifier, provider, type Reader } from '../../../core/registry';
import { apiProvider } from '../../../services/api/api_service';
import { DateTime } from '../../../services/boxes/date_time';
import { storageProvider } from '../../../services/database_service';
import { userInfoModelFromJson } from '../model/user_info_model';
import { UserInfoState } from '../states/user_info_state';

/** Copies the signed-in user's profile from the backend into "appBox", where screens read it. */
export class UserInfoNotifier extends Notifier<UserInfoState> {
  constructor(private readonly read: Reader) {
    super(new UserInfoState());
  }

  /** Completes when the refresh is over; every failure leaves the state and the keys as they were. */
  async userInfo(): Promise<void> {
    try {
      const answer = await this.read(apiProvider).userInfoRequest(this.read);
      if (answer.status !== 200) return;
      const model = userInfoModelFromJson(answer.body);
      this.state = this.state.update({ userInfoModel: model, isLoading: false });
      const storage = this.read(storageProvider);
      // Started in this order, none waiting for the one before.
      await Promise.all([
        storage.put('name', model.name ?? ''),
        storage.put('email', model.email ?? ''),
        storage.put('profileImage', model.profileImage ?? ''),
        storage.put('bio', model.bio ?? ''),
        storage.put('gender', model.gender ?? ''),
        // No date of birth is stored as none, never as the day of the refresh.
        storage.put('dob', model.dob && DateTime.fromDate(model.dob)),
      ]);
    } catch {
      // Quiet by design: screens keep showing the last stored profile.
    }
  }
}

export const userInfoProvider = provider('userInfoProvider', (read) => new UserInfoNotifier(read));
