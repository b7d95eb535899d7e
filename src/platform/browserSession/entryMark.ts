/**
 * What the app keeps in each history entry it makes or takes over: which run made it, how many
 * screens stood above the first one (the splash) then, which of the entries it put over a
 * document's own (see historySync) it is, how many of the app's entries come before it in the tab,
 * and whether another page comes before those. The last two carry over reloads: a
 * page loaded onto an entry of an earlier load starts from what that entry says, so the app knows
 * how far back leaving goes without asking the browser, which may not tell (see sessionHistory).
 */
export type EntryMark = {
  run: string;
  depth: number;
  /** 0 for the screen's own entry, then 1, 2… for those put over a document's entries. */
  layer?: number;
  behind: number;
  /** Not known for an entry that the build before marked (see markHere). */
  before?: boolean;
};

type MarkedState = { vellaro: EntryMark };

/** Every run of this page load shares this prefix; a reload's runs have another. */
const LOAD = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
let runs = 0;

/** A new run: the start-up shell's, or a navigation stack's. */
export function newRun(): string {
  runs += 1;
  return `${LOAD}/${runs}`;
}

/** Made by a run of this page load (the start-up shell's entry, or a stack mounted again). */
export function ofThisLoad(mark: EntryMark): boolean {
  return mark.run.startsWith(`${LOAD}/`);
}

const isCount = (value: unknown): value is number => Number.isInteger(value) && Number(value) >= 0;

/**
 * The mark in an entry's state, if the app made it. An entry that a tab kept across an update of
 * the app carries what the build before wrote: the stack's `{ vellaro: { run, depth } }` without
 * the count, which the depth then stands in for, or the start-up dialog's `{ vellaroStartUp }`.
 */
export function readMark(state: unknown): EntryMark | null {
  const stored = state as Partial<MarkedState> & { vellaroStartUp?: unknown };
  const mark = stored?.vellaro;
  if (typeof mark?.run === 'string' && isCount(mark.depth)) {
    return {
      run: mark.run,
      depth: mark.depth,
      layer: isCount(mark.layer) ? mark.layer : 0,
      behind: isCount(mark.behind) ? mark.behind : mark.depth,
      before: typeof mark.before === 'boolean' ? mark.before : undefined,
    };
  }
  if (typeof stored?.vellaroStartUp === 'string') {
    return { run: '', depth: 1, layer: 0, behind: 1 };
  }
  return null;
}

/**
 * The mark of the entry the browser is on, with what it leaves open filled in. An entry the app
 * has not marked yet is the one a link or the address bar opened the app in, the last of the
 * tab's: whatever the tab has besides comes before it. For one the build before marked, entries
 * beyond the app's count are taken to come before it; where they are closed screens' entries
 * ahead instead, leaving goes one step past the tab's first entry, which is no move at all.
 */
export function markHere(history: Pick<History, 'state' | 'length'>): Required<EntryMark> {
  const mark = readMark(history.state) ?? { run: '', depth: 0, behind: 0 };
  return {
    ...mark,
    layer: mark.layer ?? 0,
    before: mark.before ?? history.length > mark.behind + 1,
  };
}

/**
 * Marks the entry the browser is on (`replace`) or a new one over it (`push`) as `run`'s entry for
 * `depth` (and `layer`).
 */
export function writeMark(
  history: Pick<History, 'state' | 'length' | 'pushState' | 'replaceState'>,
  how: 'push' | 'replace',
  run: string,
  depth: number,
  layer = 0,
): void {
  const here = markHere(history);
  const behind = here.behind + (how === 'push' ? 1 : 0);
  const state: MarkedState = { vellaro: { run, depth, layer, behind, before: here.before } };
  if (how === 'push') history.pushState(state, '');
  else history.replaceState(state, '');
}
