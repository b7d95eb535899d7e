import { createElement, useCallback, useEffect, useReducer, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

// The web variant by name: the type-checker resolves the plain name to the native one.
import { useFrameEntries } from './browserSession/index.web';
import type { DocumentReach, DocumentViewProps } from './documentView.shared';

export type { DocumentReach, DocumentViewProps } from './documentView.shared';

/** Fills the view; a frame has a border of its own otherwise. */
const frameStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
};

let frameLoaded = () => {};
const firstFrameLoaded = new Promise<void>((resolve) => (frameLoaded = resolve));

/** Settles once a document frame has loaded (the document, or the browser's page for a failure). */
export function whenDocumentLoaded(): Promise<void> {
  return firstFrameLoaded;
}

/**
 * Whether the document's host can be reached. The frame is another site's, without scripts: the
 * page cannot tell the document from the browser's own page for a failure. What it can tell is
 * whether the browser is offline, and whether the document's address answers at all: a request
 * the page cannot read (no-cors), which fails only when nothing answers. The first one goes
 * alongside the frame's own load, which it does not hold up; the frame is shown meanwhile, as it
 * always was. Once the document could not be reached, its notice stays until a request answers
 * (the person's "重试", or the browser back online), and a fresh frame takes its place.
 */
export type Reach = {
  phase: 'first look' | 'shown' | 'unreachable' | 'asking again';
  /** The request whose answer counts; answers to earlier ones are late and mean nothing. */
  ask: number;
  frame: number;
};

export type ReachEvent =
  { type: 'answered' | 'failed'; ask: number } | { type: 'online' | 'offline' | 'retry' };

export function reachAtFirst(online: boolean): Reach {
  return online
    ? { phase: 'first look', ask: 1, frame: 0 }
    : { phase: 'unreachable', ask: 0, frame: 0 };
}

export function nextReach(reach: Reach, event: ReachEvent): Reach {
  switch (event.type) {
    case 'answered':
    case 'failed': {
      const waiting = reach.phase === 'first look' || reach.phase === 'asking again';
      if (!waiting || event.ask !== reach.ask) return reach;
      if (event.type === 'failed') return { ...reach, phase: 'unreachable' };
      // The frame shown during the first look loaded the document already.
      const frame = reach.phase === 'asking again' ? reach.frame + 1 : reach.frame;
      return { ...reach, phase: 'shown', frame };
    }
    case 'online':
    case 'retry':
      return reach.phase === 'unreachable'
        ? { ...reach, phase: 'asking again', ask: reach.ask + 1 }
        : reach;
    case 'offline':
      // A document already shown stays to be read; one being asked for cannot come.
      return reach.phase === 'asking again' ? { ...reach, phase: 'unreachable' } : reach;
  }
}

/** Asks the document's address whether it answers; the answer itself stays unread. */
function answers(address: string): Promise<boolean> {
  return fetch(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
    () => true,
    () => false,
  );
}

export function useDocumentReach(address: string): DocumentReach {
  const [reach, dispatch] = useReducer(nextReach, navigator.onLine, reachAtFirst);
  const asking = reach.phase === 'first look' || reach.phase === 'asking again';
  const { ask } = reach;
  useEffect(() => {
    if (!asking) return;
    let current = true;
    void answers(address).then((answered) => {
      if (current) dispatch({ type: answered ? 'answered' : 'failed', ask });
    });
    return () => {
      current = false;
    };
  }, [address, ask, asking]);
  useEffect(() => {
    const online = () => dispatch({ type: 'online' });
    const offline = () => dispatch({ type: 'offline' });
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }, []);
  const unreachable = reach.phase === 'unreachable' || reach.phase === 'asking again';
  // The start-up shell waits on the document's frame; the notice in its place settles it too.
  useEffect(() => {
    if (unreachable) frameLoaded();
  }, [unreachable]);
  const retry = useCallback(() => dispatch({ type: 'retry' }), []);
  return { reachable: !unreachable, frame: reach.frame, retry };
}

/**
 * A hosted document in a frame. The empty sandbox turns off scripts, forms and pop-ups; links
 * still open inside the frame, each adding an entry to the tab's history that back must not step
 * through (see useFrameEntries). The title names the frame for screen readers.
 *
 * The frame is another site's, and it keeps to itself every key pressed while the focus is inside
 * it: Escape there never reaches the app. The browser's own back does, and Shift+Tab from the
 * document's first link comes back to the title bar.
 */
export function DocumentView({ address, title }: DocumentViewProps) {
  useFrameEntries();
  return (
    <View style={styles.view}>
      {createElement('iframe', {
        src: address,
        title,
        sandbox: '',
        style: frameStyle,
        onLoad: frameLoaded,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
