/*
 * Exercises the banner layer by driving the services that feed it and reading the rendered tree on
 * a fake clock. Each test renders the host with a registry, asks that registry's services for
 * banners and, where lifetimes matter, steps time to the moments when one should come or go.
 * Requests made before the host is rendered are covered too: a bottom banner waits for it, a top
 * one is dropped.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Registry } from '../core/registry';
import { AppTheme, errorRed } from '../core/themes/app_theme';
import { snackbarService } from '../services/snackbar_services';
import { showErrorBanner, showSimpleNotification, showSuccessBanner } from '../services/top_banner';
import { BannerHosts } from './banner_hosts';
import { renderControl } from './test_scope';

// Set before any render, so the timers behind the banners' lifetimes run only when a test advances
// them.
jest.useFakeTimers();

const styleOf = (element: ReturnType<typeof screen.getByText>) =>
  StyleSheet.flatten(element.props.style);
/**
 * Timer callbacks change React state, so they run inside act, which applies the resulting renders
 * before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the layer over the window', () => {
  it('is drawn only while a bottom or a top banner shows', () => {
    const { registry } = renderControl(<BannerHosts />);
    expect(screen.queryByTestId('bannerHosts')).toBeNull();
    act(() => registry.read(snackbarService).showSuccessSnackBar('saved'));
    expect(screen.getByTestId('bannerHosts')).toBeTruthy();
    advance(2500);
    expect(screen.queryByTestId('bannerHosts')).toBeNull();
    act(() => void showSimpleNotification(registry.read, 'hello', { background: '#000000' }));
    expect(screen.getByTestId('bannerHosts')).toBeTruthy();
    advance(10_000);
    expect(screen.queryByTestId('bannerHosts')).toBeNull();
  });
});

describe('bottom banners', () => {
  it('show one at a time: the second waits until the first has gone, 2.5 s later', () => {
    const { registry } = renderControl(<BannerHosts />);
    const service = registry.read(snackbarService);
    act(() => {
      service.showErrorSnackBar('first');
      service.showErrorSnackBar('second');
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();

    // At 2499 ms the first banner must still show; one more millisecond makes 2500, which removes
    // it and brings up the second, whose own 2.5 s starts there.
    advance(2499);
    expect(screen.getByText('first')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    advance(2500);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('asked for before the message area appears, shows once it does', () => {
    const registry = new Registry();
    registry.read(snackbarService).showSuccessSnackBar('saved early');
    renderControl(<BannerHosts />, { registry });
    expect(screen.getByText('saved early')).toBeTruthy();
  });

  // The first four entries of a row fill the title's placeholders in order; the theme object comes
  // last and serves only the body.
  it.each([
    ['light', 'success', '#FFFFFF', '#000000', AppTheme.lightTheme],
    ['dark', 'success', '#121212', '#FFFFFF', AppTheme.darkTheme],
    ['light', 'error', errorRed, '#000000', AppTheme.lightTheme],
    // White on red 500 reads at 3.7:1 only.
    ['dark', 'error', errorRed, '#000000', AppTheme.darkTheme],
  ])('in the %s theme a %s banner is %s with %s text', (_, kind, background, text, theme) => {
    const { registry } = renderControl(<BannerHosts />, { theme });
    const service = registry.read(snackbarService);
    act(() =>
      kind === 'success' ? service.showSuccessSnackBar('done') : service.showErrorSnackBar('done'),
    );
    expect(styleOf(screen.getByTestId('snackbar')).backgroundColor).toBe(background);
    expect(styleOf(screen.getByText('done'))).toMatchObject({
      color: text,
      fontSize: 14,
      fontWeight: '700',
    });
  });
});

describe('top banners', () => {
  it('are not shown at all while no overlay is on screen', () => {
    const registry = new Registry();
    // null means the request was refused and not queued, so rendering the host with the same
    // registry afterwards must not bring it up.
    expect(
      showSimpleNotification(registry.read, 'nobody sees this', { background: '#000000' }),
    ).toBeNull();
    renderControl(<BannerHosts />, { registry });
    expect(screen.queryByText('nobody sees this')).toBeNull();
  });

  it('stack, the later over the earlier, and each leaves 2 s after it came', () => {
    const { registry } = renderControl(<BannerHosts />);
    act(() => void showSuccessBanner(registry.read, 'Code sent'));
    advance(500);
    act(() => void showErrorBanner(registry.read, 'Request Time Out'));

    // Matched by prefix, as the rest of the test id is the banner's own id; tree order puts the
    // earlier band first.
    const bands = screen.getAllByTestId(/^topBanner\./);
    expect(bands.map((band) => styleOf(band).backgroundColor)).toEqual(['#E1EAFF', errorRed]);
    expect(styleOf(bands[1]).zIndex).toBeGreaterThan(styleOf(bands[0]).zIndex as number);
    expect(screen.getByText('Code sent')).toBeTruthy();
    // Black text on both: white on red 500 reads at 3.7:1 only.
    expect(bands.map((band) => styleOf(within(band).getByText(/./)).color)).toEqual([
      '#000000',
      '#000000',
    ]);

    // The first slides out at 2 s and is gone after its 200 ms slide; the second stays.
    advance(1500 + 200);
    expect(screen.queryByText('Code sent')).toBeNull();
    expect(screen.getByText('Request Time Out')).toBeTruthy();
    // The clock stands at 2200 ms here: the second banner came at 500, starts to leave at 2500 and
    // is gone at 2700.
    advance(500);
    expect(screen.queryByText('Request Time Out')).toBeNull();
  });
});
