/*
 * Gathers the text modules of the features into one object per language. Each module exports its
 * texts under the language codes, and `textSet` picks one language out of every group. The type
 * callers see is derived from the English texts, so it grows with the groups by itself.
 */
import * as access from './texts/access';
import * as accountData from './texts/account_data';
import * as common from './texts/common';
import * as feeds from './texts/feeds';
import * as follow from './texts/follow';
import * as interest from './texts/interest';
import * as library from './texts/library';
import * as lists from './texts/lists';
import * as login from './texts/login';
import * as logout from './texts/logout';
import * as myProfile from './texts/my_profile';
import * as notifications from './texts/notifications';
import * as onboarding from './texts/onboarding';
import * as forgotPassword from './texts/forgot_password';
import * as otherTab from './texts/other_tab';
import * as otp from './texts/otp';
import * as postStory from './texts/post_story';
import * as profile from './texts/profile';
import * as reader from './texts/reader';
import * as register from './texts/register';
import * as resetPassword from './texts/reset_password';
import * as safety from './texts/safety';
import * as responses from './texts/responses';
import * as search from './texts/search';
import * as session from './texts/session';
import * as settings from './texts/settings';
import * as storyHome from './texts/story_home';
import * as validation from './texts/validation';
import * as writers from './texts/writers';

/**
 * One text set per language, grouped by feature. The English set defines each group's shape and
 * every other set is typed against it, so a text missing in one language does not compile.
 * A feature adds its group here: one import and one line per set.
 */
const groups = {
  common,
  validation,
  forgotPassword,
  otp,
  resetPassword,
  onboarding,
  interest,
  login,
  register,
  storyHome,
  feeds,
  reader,
  search,
  follow,
  myProfile,
  postStory,
  profile,
  notifications,
  settings,
  logout,
  session,
  access,
  otherTab,
  lists,
  writers,
  safety,
  accountData,
  responses,
  library,
} as const;

type Groups = typeof groups;
/**
 * Maps each group to the type of its English texts: `AppLocalizations['lists']` is the type of
 * `lists.en`.
 */
export type AppLocalizations = { readonly [G in keyof Groups]: Groups[G]['en'] };
/**
 * These codes are also the export names looked up in each text module, so a new language needs an
 * export of that name in all of them.
 */
export type LanguageCode = 'en' | 'es' | 'fr';

/**
 * Builds the set by walking the groups, so a newly added group is picked up without a change here.
 */
function textSet(language: LanguageCode): AppLocalizations {
  // Filled as a loose record because `Object.entries` loses the link between a group's name and
  // its type; the cast on return restores it.
  const set = {} as Record<string, unknown>;
  for (const [name, group] of Object.entries(groups)) set[name] = group[language];
  // The freeze is shallow: a group cannot be swapped or added, but it does not reach the texts
  // inside the groups.
  return Object.freeze(set) as AppLocalizations;
}

/**
 * Each call makes a new outer object around the same groups, so two English sets are not equal by
 * identity.
 */
export const AppLocalizationsEn = (): AppLocalizations => textSet('en');
export const AppLocalizationsEs = (): AppLocalizations => textSet('es');
export const AppLocalizationsFr = (): AppLocalizations => textSet('fr');
