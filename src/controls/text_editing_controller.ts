import { useState } from 'react';

import { ChangeNotifier, type Listenable } from '../core/registry';

/** The text of a field, readable and settable by its screen; the field redraws when it changes. */
export class TextEditingController extends ChangeNotifier implements Listenable<string> {
  private current: string;

  constructor(text = '') {
    super();
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  get value(): string {
    return this.current;
  }

  clear(): void {
    this.text = '';
  }
}

/** A controller that belongs to the calling screen and ends with it. */
export function useTextEditingController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}
