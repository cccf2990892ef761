/** The sign-out confirmation: English in every language. */
export const en = {
  title: 'Logout',
  content: 'Are you sure you want to logout ?',
  cancel: 'Cancel',
  confirm: 'Logout',
};

export type LogoutTexts = typeof en;

export const fr: LogoutTexts = en;

export const es: LogoutTexts = en;
