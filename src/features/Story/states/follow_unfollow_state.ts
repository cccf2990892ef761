import { StateRecord } from '../../../core/registry';

interface FollowUnFollowFields {
  /** The user id of the last follow request; no screen reads it. */
  userId?: number;
}

export interface FollowUnFollowState extends Readonly<FollowUnFollowFields> {}

/** Published afresh after each follow request. */
export class FollowUnFollowState extends StateRecord<FollowUnFollowFields> {
  constructor(fields: FollowUnFollowFields = {}) {
    super(fields);
  }

  protected copy(fields: FollowUnFollowFields) {
    return new FollowUnFollowState(fields) as this;
  }
}
