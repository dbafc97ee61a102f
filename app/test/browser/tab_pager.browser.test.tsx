/*
 * Runs a pager of three tabs and checks which pages are built, which keep their content and which
 * believe they are on screen. A tap on the bar reports an index, `Pager` stores it and hands it
 * back, and the pages follow. Each page notes its own creation in `builds`, holds an input that
 * React does not control, and prints the answer of `useIsCurrentTab`. `builds` is shared by the
 * module, so a test must set it to three zeros before it mounts a pager.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CurrentTabScope, useIsCurrentTab } from '../../src/platform/tab_scope';
import { TabPager, TabPagerBar, TabPagerPages } from '../../src/widget/tab_pager';
import { mount } from './mount';

const titles = ['一', '二', '三'];

/** Counts how often each tab's page was built. */
let builds: number[] = [];

function NotePage({ index }: { index: number }) {
  // The initialiser runs when the page is created, not when it renders again, so this counts
  // creations and a page that stays mounted remains at 1.
  const [built] = useState(() => {
    builds[index] += 1;
    return true;
  });
  const current = useIsCurrentTab();
  return (
    <div>
      {built && <input aria-label={`note ${titles[index]}`} />}
      <p>{current ? `${titles[index]} on screen` : `${titles[index]} hidden`}</p>
    </div>
  );
}

function Pager({ keepAlive }: { keepAlive?: boolean }) {
  const [index, setIndex] = useState(0);
  return (
    <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
      <TabPager count={titles.length} index={index} onIndexChange={setIndex} keepAlive={keepAlive}>
        <TabPagerBar renderTab={(i) => titles[i]} />
        <TabPagerPages page={(i) => <NotePage index={i} />} style={{ flex: 1, width: '100%' }} />
      </TabPager>
    </div>
  );
}

function tab(label: string) {
  return page.getByRole('tab', { name: label, exact: true });
}

async function show(label: string) {
  await userEvent.click(tab(label));
  await expect.element(tab(label)).toHaveAttribute('aria-selected', 'true');
  // Waits for running animations to end, so the next tap or check does not meet two pages halfway
  // through a change.
  await expect.poll(() => document.getAnimations().length).toBe(0);
  await expect.element(page.getByText(`${label} on screen`)).toBeInTheDocument();
}

describe('tab pager', () => {
  // The first page is created at the start and, unless kept alive, once more on return, which
  // gives 2. The second is visited once in both cases.
  it.each([
    { how: 'kept alive keeps', keepAlive: true, kept: 'typed', counts: [1, 1, 0] },
    { how: 'built anew forgets', keepAlive: false, kept: '', counts: [2, 1, 0] },
  ])(
    'a page $how what was typed before its tab was left, and unseen tabs are never built',
    async ({ keepAlive, kept, counts }) => {
      builds = [0, 0, 0];
      mount(<Pager keepAlive={keepAlive} />);
      await userEvent.fill(page.getByLabelText('note 一'), 'typed');
      await show('二');
      await show('一');
      // The text lives in the input element alone, so it survives only if that element was kept; a
      // newly created page starts blank.
      await expect.element(page.getByLabelText('note 一')).toHaveValue(kept);
      // The third tab was never shown, so its page was never built.
      expect(builds).toEqual(counts);
    },
  );

  it('pages kept alive know they are hidden, and a scope inside a hidden tab is hidden too', async () => {
    builds = [0, 0, 0];
    mount(
      <CurrentTabScope current={true}>
        <Pager keepAlive />
      </CurrentTabScope>,
    );
    // Goes straight from the first tab to the third. The first page can print "hidden" only if it
    // is still mounted.
    await show('三');
    await expect.element(page.getByText('一 hidden')).toBeInTheDocument();
    mount(
      <CurrentTabScope current={false}>
        <NotePage index={1} />
      </CurrentTabScope>,
    );
    await expect.element(page.getByText('二 hidden')).toBeInTheDocument();
  });

  // The inner pager stays on its first tab throughout, so the page's answer must depend on the
  // outer scope as well as on its own tab.
  it('a page inside a tab view learns when the tab around the whole view is left and shown again', async () => {
    builds = [0, 0, 0];
    mount(<OuterTab />);
    await expect.element(page.getByText('一 on screen')).toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'outer' }));
    await expect.element(page.getByText('一 hidden')).toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'outer' }));
    await expect.element(page.getByText('一 on screen')).toBeInTheDocument();
  });
});

/** A pager inside a tab of its own, which the button selects and leaves. */
function OuterTab() {
  // The button changes only the scope's value; the pager inside stays mounted and keeps its
  // selected tab.
  const [current, setCurrent] = useState(true);
  return (
    <div>
      <button type="button" onClick={() => setCurrent((was) => !was)}>
        outer
      </button>
      <CurrentTabScope current={current}>
        <Pager keepAlive />
      </CurrentTabScope>
    </div>
  );
}
