// Whether the on-screen keyboard is open over a comment page; the composer rises with it.
import { Holder, provider } from '../platform/store';

export class KeyboardNotifier extends Holder<boolean> {
  constructor() {
    super(false);
  }

  setOpen(open: boolean): void {
    this.state = open;
  }
}

export const keyboardProvider = provider(() => new KeyboardNotifier(), { name: 'keyboardProvider' });
