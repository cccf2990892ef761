import { StateRecord } from '../../../core/registry';

type SocialFields = Record<never, never>;

/** Social sign-in keeps nothing: the backend's page does the whole sign-in. */
export interface SocialState extends Readonly<SocialFields> {}
export class SocialState extends StateRecord<SocialFields> {
  constructor(fields: SocialFields = {}) {
    super(fields);
  }
  protected copy(fields: SocialFields) {
    return new SocialState(fields) as this;
  }
}
