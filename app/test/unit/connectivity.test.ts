/*
 * Checks how the connectivity holder turns a monitor's reports into state and notifications.
 * Building a notifier makes it watch the source, which hands its listener to the fake monitor;
 * each report then runs that listener directly, so the assertions can follow without waiting.
 * Disposing the notifier has to call the stop function that watch returned.
 */
import { describe, expect, it } from 'vitest';
import { ConnectivityNotifier } from '../../src/provider/network_provider';
import type {
  ConnectivityListener,
  ConnectivityResult,
  ConnectivitySource,
} from '../../src/util/network_util';

/** A monitor the test drives by hand. */
function fakeMonitor() {
  let listener: ConnectivityListener | undefined;
  let stopped = false;
  const source: ConnectivitySource = {
    watch(next) {
      listener = next;
      return () => {
        stopped = true;
      };
    },
  };
  return {
    source,
    // A report made before anything watches is dropped by the optional call, so a test must build
    // the notifier first.
    report: (kinds: ConnectivityResult[]) => listener?.(kinds),
    stopped: () => stopped,
  };
}

describe('connectivity holder', () => {
  it('delivers each change, but not a list equal to the one before it', () => {
    const monitor = fakeMonitor();
    const notifier = new ConnectivityNotifier(monitor.source);
    const delivered: Array<readonly ConnectivityResult[]> = [];
    notifier.subscribe((kinds) => delivered.push(kinds));
    monitor.report(['wifi']);
    monitor.report(['wifi']);
    monitor.report(['none']);
    monitor.report(['none']);
    monitor.report(['wifi', 'mobile']);
    monitor.report(['wifi', 'mobile']);
    // The same two kinds in another order count as a change: lists are compared position by
    // position, not as sets.
    monitor.report(['mobile', 'wifi']);
    expect(delivered).toEqual([['wifi'], ['none'], ['wifi', 'mobile'], ['mobile', 'wifi']]);
    expect(notifier.state).toEqual(['mobile', 'wifi']);
  });

  it('keeps its own copy, so a monitor that reuses its list cannot change the state behind its back', () => {
    const monitor = fakeMonitor();
    const notifier = new ConnectivityNotifier(monitor.source);
    const kinds: ConnectivityResult[] = ['wifi'];
    monitor.report(kinds);
    // The array already reported is changed in place. Had the notifier stored the reference, its
    // state would now read none without any report.
    kinds[0] = 'none';
    expect(notifier.state).toEqual(['wifi']);
  });

  it('stops the monitor when the holder is discarded', () => {
    const monitor = fakeMonitor();
    new ConnectivityNotifier(monitor.source).dispose();
    expect(monitor.stopped()).toBe(true);
  });
});
