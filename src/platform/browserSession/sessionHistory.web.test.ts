import {
  ELSEWHERE,
  fakeTab,
  type FakeTab,
  type NavigationKind,
} from '../../../jest/fakes/browserTab';
import { newRun, readMark } from './entryMark';
import { sessionHistoryOf, type SessionHistory } from './sessionHistory';

// Walking the tab's history where the session has to count its steps (no Navigation API, or one
// that does not follow pushState, or one whose traversals go nowhere) and where it has the keys.
// The tab can move while no run of the app listens: the start-up shell's dialog tells the session
// nothing of a back, and a tap waiting for the stack has no listener at all. The next run then
// takes over the entry the browser is on, wherever that is.

const KINDS: NavigationKind[] = ['none', 'broken', 'stalling', 'good'];

const sent = { wanted: () => true, refused: () => undefined };

/** After another site's page, the app's entries for the splash, home and a detail over it. */
function splashHomeDetail(kind: NavigationKind): { tab: FakeTab; session: SessionHistory } {
  const tab = fakeTab(kind, [ELSEWHERE]);
  const session = sessionHistoryOf(tab);
  const run = newRun();
  session.take(run, 0);
  session.push(run, 1);
  session.push(run, 2);
  return { tab, session };
}

/** The depth the entry the tab is on was marked for, or the other site's address. */
function where(tab: FakeTab): number | string | undefined {
  return tab.at.appShown ? readMark(tab.history.state)?.depth : tab.at.url;
}

/** Leaves as ending the app does: back past every entry of the app. */
async function leave(tab: FakeTab, session: SessionHistory): Promise<void> {
  tab.history.go(-session.stepsToLeave());
  await tab.idle();
}

describe.each(KINDS)("the tab's history walked by the session (Navigation API: %s)", (kind) => {
  it('a run that takes its entry over at another depth than the session last knew travels from that entry', async () => {
    const { tab, session } = splashHomeDetail(kind);
    // Back to home's entry with no run listening; the next run takes it over as its home.
    tab.history.go(-1);
    await tab.idle();
    session.take(newRun(), 1);

    session.travel(1, 0, sent);
    await tab.idle();
    expect(where(tab)).toBe(0);
    expect(tab.index).toBe(1);
    await leave(tab, session);
    expect(where(tab)).toBe(ELSEWHERE);
  });

  it('an arrival back on the entry the session last knew, then back and leaving', async () => {
    const { tab, session } = splashHomeDetail(kind);
    // Away from the detail's entry with no run listening, and forward onto it again.
    tab.history.go(-1);
    await tab.idle();
    tab.history.go(1);
    await tab.idle();
    session.arrived(2, 0);

    session.travel(2, 1, sent);
    await tab.idle();
    expect(where(tab)).toBe(1);
    expect(tab.index).toBe(2);
    await leave(tab, session);
    expect(where(tab)).toBe(ELSEWHERE);
  });
});
