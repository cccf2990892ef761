import { ChangeNotifier, type Listenable } from '../../../core/registry';

export interface ConfirmationTexts {
  readonly title: string;
  readonly content: string;
  readonly cancel: string;
  readonly confirm: string;
}

/** true when confirmed, false when cancelled, undefined when closed without an answer. */
export type ConfirmationAnswer = boolean | undefined;

export interface ConfirmationRequest {
  readonly id: number;
  readonly texts: ConfirmationTexts;
  /** Closes the dialog with this answer; later calls are ignored. */
  answer(value: ConfirmationAnswer): void;
}

/**
 * Confirmation dialogs asked for by holders and drawn by a host on screen, one at a time: a new
 * request closes the one showing without an answer.
 */
export class ConfirmationRequests
  extends ChangeNotifier
  implements Listenable<ConfirmationRequest | null>
{
  private current: ConfirmationRequest | null = null;
  private nextId = 1;

  /** The dialog to show, if any. */
  get value(): ConfirmationRequest | null {
    return this.current;
  }

  ask(texts: ConfirmationTexts): Promise<ConfirmationAnswer> {
    this.current?.answer(undefined);
    return new Promise((resolve) => {
      const request: ConfirmationRequest = {
        id: this.nextId++,
        texts,
        answer: (value) => {
          if (this.current !== request) return;
          this.current = null;
          this.notifyListeners();
          resolve(value);
        },
      };
      this.current = request;
      this.notifyListeners();
    });
  }
}

/** The requests of the sign-out confirmation, drawn by `LogoutDialogHost`. */
export const logoutDialogRequests = new ConfirmationRequests();
