/*
 * Checks the browser tab titles in three languages: a screen's own name followed by the app's
 * name, or the app's name alone where a route has none.
 */
import {
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsFr,
} from '../l10n/app_localizations';
import { routeNames } from './route_names';
import { documentTitle } from './document_title';

describe('documentTitle', () => {
  it.each([
    ['/Login', AppLocalizationsEn(), 'Log in \u2013 Quillora'],
    ['/SignUp', AppLocalizationsEs(), 'Inscribirse \u2013 Quillora'],
    ['/storyHome', AppLocalizationsEn(), 'Quillora'],
    ['/onboardingview', AppLocalizationsEn(), 'Welcome to Quillora'],
    ['/postStory', AppLocalizationsEn(), 'Post a Story \u2013 Quillora'],
    ['settings', AppLocalizationsFr(), 'R\u00e9glages \u2013 Quillora'],
    ['/Home', AppLocalizationsEn(), 'Followers \u2013 Quillora'],
    [undefined, AppLocalizationsEn(), 'Quillora'],
  ])('names %s in the language in force', (route, texts, title) => {
    expect(documentTitle(route, texts)).toBe(title);
  });

  it('names a page by the title it gives, in front of the route', () => {
    expect(documentTitle('ReadVertical', AppLocalizationsEn(), 'The Secret Mirror')).toBe(
      'The Secret Mirror \u2013 Quillora',
    );
  });

  it('gives the screens before the story home titles of their own', () => {
    // Indexes 1 to 5 of the route list plus three account routes; index 0 is left out.
    const early = routeNames.slice(1, 6).concat(['/forgetPassword', '/otp', '/resetPassword']);
    const titles = early.map((route) => documentTitle(route, AppLocalizationsEn()));
    expect(new Set(titles).size).toBe(early.length);
    // A route that loses its case in the switch falls back to the bare app name, which this
    // catches.
    expect(titles).not.toContain('Quillora');
  });
});
