/*
 * Runs the three steps of password recovery against a scripted backend and checks what each sends,
 * shows and does next. One table describes the steps, and the same cases run over every row, so
 * the notifiers are held to one contract: a single form post, a single banner, and a route change
 * only on an accepted status. The step runs through a helper that fills storage first and returns
 * the routes and banners, and a second helper builds the expected value in the same shape. The
 * backend's script has to be set before the step runs, because the request goes out inside the
 * helper. The toggles are tested last, without any request.
 */
import { Registry } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { noConnectionText, otherFailureText, timeOutText } from '../../../services/api/failures';
import { storageProvider } from '../../../services/database_service';
import { errorBannerColor, successBannerColor } from '../../../services/top_banner';
import { recordingContext, shownBanners, testBackend } from '../../../testing/backend';
import { formFields } from '../../../testing/scripted_server';
import { forgotPasswordProvider } from './forgot_password_notifier';
import { otpProvider } from './otp_notifier';
import { resetPasswordProvider } from './reset_password_notifier';

/**
 * Shared by the whole file. The checks on the number of requests rely on the list being empty when
 * a test starts.
 */
const backend = testBackend({ bannerHost: true });

/**
 * A row of the table below: how to start one step and what must come of it.
 */
interface Step {
  name: string;
  path: string;
  /** Statuses that count as success. */
  accepts: number[];
  /**
   * Written the way the recording context notes a route change, the verb first and then the route,
   * so it compares directly with an entry of `routes`.
   */
  next: string;
  /**
   * The complete form. It is compared with toEqual, so an extra field fails the test just as a
   * missing one does.
   */
  sent: Record<string, string>;
  /** The code check and the reset send the address stored under "ResetPasswordEmail". */
  sendsEmail: boolean;
  /** Only the forgot-password holder has a busy flag. */
  busy: boolean;
  /**
   * Hides that the three methods take their arguments in different orders.
   */
  run(registry: Registry, context: ScreenContext): Promise<void>;
}

const steps: Step[] = [
  {
    name: 'forgotPass',
    path: '/api/v1/forgot-password',
    accepts: [200, 201],
    next: 'replace /otp',
    sent: { email: 'ada@example.com' },
    sendsEmail: false,
    busy: true,
    // The address is an argument here; the two later steps are not given one.
    run: (registry, context) =>
      registry.read(forgotPasswordProvider).forgotPass(context, 'ada@example.com'),
  },
  {
    name: 'sendOtp',
    path: '/api/v1/password-reset/confirm-otp',
    accepts: [200],
    next: 'replace /resetPassword',
    sent: { email: 'ada@example.com', code: '042917' },
    sendsEmail: true,
    busy: false,
    // Only the code is passed in, so the address in `sent` has to come from what runStep stored.
    run: (registry, context) => registry.read(otpProvider).sendOtp(context, '042917'),
  },
  {
    name: 'resetNewPass',
    path: '/api/v1/reset-password',
    accepts: [200],
    next: 'replace /Login',
    sent: {
      password: 'secret-1',
      password_confirmation: 'secret-2',
      code: '042917',
      email: 'ada@example.com',
    },
    sendsEmail: true,
    busy: false,
    // The confirmation is the first argument and the password the last. The two values differ so
    // that swapping them would show in the posted form.
    run: (registry, context) =>
      registry.read(resetPasswordProvider).resetNewPass('secret-2', context, '042917', 'secret-1'),
  },
];

/**
 * Runs the step with the address its screen stored; forgotPass starts busy, as its screen makes
 * it, so that its clearing shows.
 */
async function runStep(step: Step, storedEmail: string | null = 'ada@example.com') {
  const registry = backend.registry();
  await registry.read(storageProvider).put('token', 'tok');
  // With null the key stays absent, which is not the same as storing an empty text.
  if (storedEmail !== null) {
    await registry.read(storageProvider).put('ResetPasswordEmail', storedEmail);
  }
  // Read from the registry that the step gets too, so this is the holder whose flag the step has
  // to clear.
  const forgot = registry.read(forgotPasswordProvider);
  // The method toggles: the flag starts false, so one call raises it.
  if (step.busy) forgot.updateChecked();
  const context = recordingContext();
  await step.run(registry, context);
  return {
    routes: context.routes,
    banners: shownBanners(registry),
    ...(step.busy && { isLoading: forgot.state.isLoading }),
  };
}

/** What a step ends with when it shows one banner. */
function outcome(step: Step, routes: string[], text: string, background: string) {
  // Spreading `false` adds no key, so `isLoading` is left out for steps without the flag, exactly
  // as in runStep's result.
  return {
    routes,
    banners: [{ text, background }],
    ...(step.busy && { isLoading: false }),
  };
}

describe.each(steps)('$name', (step) => {
  it('posts its form with the token and the JSON Accept header', async () => {
    // An answer without a status counts as 200, which every step accepts.
    backend.script = () => ({ json: { message: 'ok' } });
    await runStep(step);
    expect(backend.requests).toHaveLength(1);
    const [request] = backend.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(step.path);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(formFields(request.body)).toEqual(step.sent);
  });

  if (step.sendsEmail) {
    it('sends an empty address when none is stored', async () => {
      // The refusal only completes the exchange; the test looks at the request alone.
      backend.script = () => ({ status: 422, json: { message: 'The email field is required.' } });
      await runStep(step, null);
      expect(formFields(backend.requests[0].body)).toEqual({ ...step.sent, email: '' });
    });
  }

  // 201 is the status that tells the steps apart: forgotPass moves on to /otp, while sendOtp and
  // resetNewPass show "Said with 201" in the error colour and stay.
  it.each([200, 201, 401, 404, 422])('answers status %d', async (status) => {
    // For 201 the body says `status: true` even where the step must refuse, so the HTTP status has
    // to decide and not the field in the body.
    backend.script = () => ({
      status,
      json: { status: status < 300, message: `Said with ${status}` },
    });
    const success = step.accepts.includes(status);
    expect(await runStep(step)).toEqual(
      success
        ? outcome(step, [step.next], `Said with ${status}`, successBannerColor)
        : outcome(step, [], `Said with ${status}`, errorBannerColor),
    );
  });

  // Each row holds the name of the case, a function that sets the backend up for it, and the
  // banner text expected.
  it.each<[string, () => Promise<void> | void, string]>([
    [
      'a body that is not JSON',
      () => (backend.script = () => ({ body: '<html>busy</html>' })),
      otherFailureText,
    ],
    [
      'a success without "message"',
      () => (backend.script = () => ({ json: { status: true } })),
      otherFailureText,
    ],
    [
      'a refusal without "message"',
      () => (backend.script = () => ({ status: 422, json: {} })),
      otherFailureText,
    ],
    [
      'a "message" that is not text',
      () => (backend.script = () => ({ json: { message: 7 } })),
      otherFailureText,
    ],
    [
      'no connection',
      async () => {
        // Awaited so that connections are already refused when the step sends.
        await backend.refuseConnections();
      },
      noConnectionText,
    ],
    [
      'a time-out',
      () => {
        // The limit works together with the script below, which gives no answer, so the wait can
        // only end by running out.
        backend.timeOutAfter(100);
        backend.script = () => undefined;
      },
      timeOutText,
    ],
  ])('shows %s as one error banner and stays', async (_case, arrange, text) => {
    await arrange();
    // For forgotPass this also proves that the busy flag comes down after a failure.
    expect(await runStep(step)).toEqual(outcome(step, [], text, errorBannerColor));
  });
});

describe('the toggles', () => {
  it('flip their own flag only', () => {
    const registry = backend.registry();
    const forgot = registry.read(forgotPasswordProvider);
    forgot.updateChecked();
    expect(forgot.state.isLoading).toBe(true);
    const reset = registry.read(resetPasswordProvider);
    // Both fields start hidden. This call reveals the password only; the two calls below then
    // reveal the retyped one and hide the password again, ending in the reverse state.
    reset.passwordVisisbility();
    expect(reset.state).toEqual(
      expect.objectContaining({ passwordObscure: false, retypeObscure: true }),
    );
    reset.retypeVisisbility();
    reset.passwordVisisbility();
    expect(reset.state).toEqual(
      expect.objectContaining({ passwordObscure: true, retypeObscure: false }),
    );
  });
});
