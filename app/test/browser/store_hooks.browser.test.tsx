/*
 * Checks how views follow state holders: by watching, by listening, by reading the holder to call
 * it, and by owning one for as long as the page lives. Most views share the one `Counter` behind
 * `counterProvider` in `rootContainer`, while `CounterPage` creates its own. The views write what
 * they notice into the module-level `seen`, and the tests compare that with the page after a tap
 * or a direct call on the holder. After each test the container is disposed and `seen` is emptied,
 * so counts start at zero again.
 */
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Holder, provider, rootContainer } from '../../src/platform/store';
import { useListen, usePageHolder, useRead, useWatch } from '../../src/platform/store_hooks';
import { mount } from './mount';

/**
 * Each change assigns a whole new state object and copies the field it leaves alone. Changing a
 * field in place would bypass the `state` setter.
 */
class Counter extends Holder<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  add(): void {
    this.state = { ...this.current, count: this.current.count + 1 };
  }
  rename(label: string): void {
    this.state = { ...this.current, label };
  }
}

const counterProvider = provider(() => new Counter(), { name: 'counterProvider' });

/** What the views below report to the test. */
const seen = { countRenders: 0, heard: [] as Array<[number, number]>, pageHolders: [] as Counter[] };

function CountView() {
  // Counted in the function body, so each run of the component adds one, whether or not the text
  // changes.
  seen.countRenders += 1;
  const count = useWatch(counterProvider, (state) => state.count);
  return <p>count {count}</p>;
}

function CounterButtons() {
  const counter = useRead(counterProvider);
  return (
    <>
      <button type="button" onClick={() => counter.add()}>
        add
      </button>
      <button type="button" onClick={() => counter.rename('b')}>
        rename
      </button>
    </>
  );
}

function CountListener() {
  // Stores the pair as [new, old], so going from 0 to 1 is recorded as [1, 0].
  useListen(counterProvider, (next, previous) => seen.heard.push([next.count, previous.count]));
  return <p>listening</p>;
}

function CounterPage() {
  // Each run of this factory adds to `pageHolders`, so the length of that list tells how many
  // holders were created and its entries stay reachable after the page is gone.
  const [counter, state] = usePageHolder(() => {
    const created = new Counter();
    seen.pageHolders.push(created);
    return created;
  });
  return (
    <button type="button" onClick={() => counter.add()}>
      page count {state.count}
    </button>
  );
}

/** Shows its child until "close" is tapped. */
function Closable({ children }: { children: ReactNode }) {
  // Closing removes the child from the tree while this component stays, so the child's clean-up
  // runs without the whole mount being taken down.
  const [open, setOpen] = useState(true);
  return (
    <>
      {open && children}
      <button type="button" onClick={() => setOpen(false)}>
        close
      </button>
    </>
  );
}

afterEach(() => {
  rootContainer.disposeAll();
  seen.countRenders = 0;
  seen.heard = [];
  seen.pageHolders = [];
});

describe('state container hooks', () => {
  it('a watching view renders every replacement; a selected slice ignores changes elsewhere', async () => {
    mount(
      <>
        <CountView />
        <CounterButtons />
      </>,
    );
    await expect.element(page.getByText('count 0')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'add' }));
    await userEvent.click(page.getByRole('button', { name: 'add' }));
    await expect.element(page.getByText('count 2')).toBeVisible();
    // Taken only after "count 2" is on screen, so the renders caused by the two taps are already
    // included.
    const before = seen.countRenders;
    await userEvent.click(page.getByRole('button', { name: 'rename' }));
    // Proves that the rename reached the state; without it an unchanged render count would say
    // nothing.
    expect(rootContainer.read(counterProvider).state.label).toBe('b');
    expect(seen.countRenders).toBe(before);
  });

  it('useListen hears each replacement with the value before it, and stops when the view goes', async () => {
    mount(
      <Closable>
        <CountListener />
      </Closable>,
    );
    await expect.element(page.getByText('listening')).toBeVisible();
    rootContainer.read(counterProvider).add();
    await userEvent.click(page.getByRole('button', { name: 'close' }));
    // The listener must be gone before the second `add`, or that change could still be heard.
    await expect.element(page.getByText('listening')).not.toBeInTheDocument();
    rootContainer.read(counterProvider).add();
    // The first `add` goes from 0 to 1 while the view is listening. The second goes from 1 to 2
    // after it was closed; a listener left behind would have added [2, 1].
    expect(seen.heard).toEqual([[1, 0]]);
  });

  it('a page holder lives with its page: kept across renders, disposed when the page goes', async () => {
    mount(
      <Closable>
        <CounterPage />
      </Closable>,
    );
    await userEvent.click(page.getByRole('button', { name: 'page count 0' }));
    await expect.element(page.getByRole('button', { name: 'page count 1' })).toBeVisible();
    // The page has rendered again to show 1, yet the factory ran once.
    expect(seen.pageHolders).toHaveLength(1);
    await userEvent.click(page.getByRole('button', { name: 'close' }));
    await expect.element(page.getByRole('button', { name: /page count/ })).not.toBeInTheDocument();
    expect(seen.pageHolders[0].disposed).toBe(true);
  });
});
