// The selected tab of the news page.
import { Holder, provider } from '../platform/store';

export class TabIndexNotifier extends Holder<number> {
  constructor() {
    super(0);
  }

  select(index: number): void {
    this.state = index;
  }
}

export const tabIndexProvider = provider(() => new TabIndexNotifier(), { name: 'tabIndexProvider' });
