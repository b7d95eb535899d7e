import { nextReach, reachAtFirst, type Reach, type ReachEvent } from './documentView.web';

// Whether the document page shows its frame or its notice, from what the page can know: the
// browser offline or online, and whether a request to the document's address was answered.

const first = reachAtFirst(true);
const unreachable: Reach = { phase: 'unreachable', ask: 1, frame: 0 };
const askingAgain: Reach = { phase: 'asking again', ask: 2, frame: 0 };
const shown: Reach = { phase: 'shown', ask: 1, frame: 0 };

describe('the document page in a browser', () => {
  it('shows the frame at once while online, and the notice at once while offline', () => {
    expect(first.phase).toBe('first look');
    expect(reachAtFirst(false).phase).toBe('unreachable');
  });

  it.each<[string, Reach, ReachEvent, Partial<Reach>]>([
    [
      'the first answer keeps the frame it has',
      first,
      { type: 'answered', ask: 1 },
      { phase: 'shown', frame: 0 },
    ],
    ['no answer at first: the notice', first, { type: 'failed', ask: 1 }, { phase: 'unreachable' }],
    [
      'the browser offline during the first look: its answer decides',
      first,
      { type: 'offline' },
      first,
    ],
    [
      '"重试" asks again, the notice staying',
      unreachable,
      { type: 'retry' },
      { phase: 'asking again', ask: 2 },
    ],
    ['back online asks again', unreachable, { type: 'online' }, { phase: 'asking again', ask: 2 }],
    [
      'an answer at last: a fresh frame',
      askingAgain,
      { type: 'answered', ask: 2 },
      { phase: 'shown', frame: 1 },
    ],
    [
      'still no answer: the notice',
      askingAgain,
      { type: 'failed', ask: 2 },
      { phase: 'unreachable', ask: 2 },
    ],
    [
      'offline while asking: the notice',
      askingAgain,
      { type: 'offline' },
      { phase: 'unreachable' },
    ],
    [
      'a late answer to an earlier request counts for nothing',
      askingAgain,
      { type: 'answered', ask: 1 },
      askingAgain,
    ],
    [
      'a second "重试" while asking sends no second request',
      askingAgain,
      { type: 'retry' },
      askingAgain,
    ],
    ['a document shown stays to be read offline', shown, { type: 'offline' }, shown],
    ['a document shown is not loaded again online', shown, { type: 'online' }, shown],
  ])('%s', (_, reach, event, expected) => {
    expect(nextReach(reach, event)).toEqual({ ...reach, ...expected });
  });
});
