import {
  backClosesDialog,
  fullSplashWanted,
  initialShellState,
  shellReducer,
  shellView,
  type ShellEvent,
  type ShellState,
  type StackChunk,
  type StackComponent,
} from './shellState';

const Stack: StackComponent = () => null;
const chunk: StackChunk = { AppNavigator: Stack, whenStackArrived: () => Promise.resolve() };

/**
 * The events by name: the consent read (stored, or none), the dialog's first frame presented, the
 * taps, the stack's chunk, home's pictures here.
 */
const EVENTS: Record<string, ShellEvent> = {
  stored: { type: 'consentRead', agreed: true },
  none: { type: 'consentRead', agreed: false },
  painted: { type: 'painted' },
  agree: { type: 'tapped', tap: 'agree' },
  refuse: { type: 'tapped', tap: 'refuse' },
  agreement: { type: 'tapped', tap: { document: '用户协议' } },
  policy: { type: 'tapped', tap: { document: '隐私政策' } },
  back: { type: 'closed' },
  arrived: { type: 'stackArrived', chunk },
  failed: { type: 'stackFailed' },
  stalled: { type: 'stackStalled' },
  gone: { type: 'stackGone' },
  retry: { type: 'retried' },
  fetched: { type: 'homeFetched' },
};

const HOME = 'SplashPage › /MainPage';
const AGREEMENT = 'SplashPage › XieyiDialog › WebPage 用户协议';
const POLICY = 'SplashPage › XieyiDialog › WebPage 隐私政策';

/**
 * What the shell draws: the splash or the dialog (busy once tapped), either saying that the stack
 * failed; or the stack's screens.
 */
function shows({ phase }: ShellState): string {
  const view = shellView(phase);
  const failed =
    (view.shows === 'dialog' || view.shows === 'splash') && view.failed ? 'failed ' : '';
  if (view.shows === 'dialog') return `${failed}${view.waiting ? 'busy ' : ''}dialog`;
  if (view.shows === 'splash') return `${failed}splash`;
  if (view.shows === 'document') return `shell page ${view.title}`;
  expect(view.Stack).toBe(Stack);
  const screens = view.initialStack.map((route) =>
    route.name === 'WebPage' ? `WebPage ${route.params?.title}` : route.name,
  );
  return screens.join(' › ');
}

/** The request for the stack: none yet, or which attempt. */
function asked({ request }: ShellState): string {
  return request === null ? '—' : `#${request.attempt}`;
}

/**
 * What the state has the page carry out beside the screens: the taps taken (each swallowing the
 * rest of its click), the consent stored, home's pictures fetched ahead, the stack's arrival
 * followed up (after the document asked for), the full splash picture.
 */
function carried(state: ShellState): string {
  const done = [
    state.tapsTaken > 0 && `taps ${state.tapsTaken}`,
    state.agreed && 'agreed',
    state.homeAsked && 'home ahead',
    state.arrival !== null &&
      (state.arrival.documentFirst ? 'followed after document' : 'followed'),
    fullSplashWanted(state) && 'full splash',
  ];
  return done.filter(Boolean).join(', ') || '—';
}

// Each row: the events in order; then where the shell stands, what it draws, its request for the
// stack, whether the back button closes its dialog, and what the page carries out.
// prettier-ignore
const SEQUENCES: [
  events: string,
  phase: string,
  shows: string,
  asked: string,
  backCloses: boolean,
  carried: string,
][] = [
  ['',                                                 'reading',   'splash',        '—',  false, '—'],
  ['stored',                                           'returning', 'splash',        '#1', false, 'home ahead'],
  ['stored arrived',                                   'stack',     HOME,            '#1', false, 'home ahead, followed'],
  // The stack waits for the dialog's first frame, a tap before it too.
  ['none',                                             'asking',    'dialog',        '—',  true,  '—'],
  ['none agree',                                       'waiting',   'busy dialog',   '—',  false, 'taps 1, agreed, home ahead'],
  ['none agree painted',                               'waiting',   'busy dialog',   '#1', false, 'taps 1, agreed, home ahead'],
  ['none agreement painted',                            'document',  'shell page 用户协议', '#1', false, 'taps 1'],
  ['none refuse painted',                              'refused',   'splash',        '—',  false, 'taps 1'],
  ['none painted',                                     'asking',    'dialog',        '#1', true,  '—'],
  ['none painted stored',                              'asking',    'dialog',        '#1', true,  '—'],
  // The stack arrives before the first tap: the dialog stays the shell's until it.
  ['none painted arrived',                             'ready',     'dialog',        '#1', true,  'followed'],
  ['none painted arrived agree',                       'stack',     HOME,            '#1', false, 'taps 1, agreed, home ahead, followed'],
  ['none painted arrived agreement',                   'stack',     AGREEMENT,       '#1', false, 'taps 1, followed'],
  ['none painted arrived refuse',                      'refused',   'splash',        '#1', false, 'taps 1, followed'],
  ['none painted arrived back',                        'dismissed', 'splash',        '#1', false, 'taps 1, followed'],
  // A tap before the stack: the dialog waits for it, and the stack carries the tap out.
  ['none painted agree',                               'waiting',   'busy dialog',   '#1', false, 'taps 1, agreed, home ahead'],
  ['none painted agree arrived',                       'stack',     HOME,            '#1', false, 'taps 1, agreed, home ahead, followed'],
  ['none painted policy arrived',                      'document',  'shell page 隐私政策', '#1', false, 'taps 1, followed after document'],
  // A document tapped before the stack: the shell draws its page at once, back returns to the
  // dialog, and the page stays the shell's while it shows; the stack takes over at the next tap.
  ['none painted agreement',                            'document',  'shell page 用户协议', '#1', false, 'taps 1'],
  ['none painted agreement arrived',                    'document',  'shell page 用户协议', '#1', false, 'taps 1, followed after document'],
  ['none painted agreement arrived back',               'ready',     'dialog',        '#1', true,  'taps 2, followed after document'],
  ['none painted agreement arrived back policy',        'stack',     POLICY,          '#1', false, 'taps 3, followed after document'],
  ['none painted agreement arrived back agree',         'stack',     HOME,            '#1', false, 'taps 3, agreed, home ahead, followed after document'],
  ['none painted agreement arrived failed gone back',   'ready',     'dialog',        '#1', true,  'taps 2, followed after document'],
  ['none painted agreement agree refuse arrived',       'document',  'shell page 用户协议', '#1', false, 'taps 1, followed after document'],
  ['none painted agreement back',                       'asking',    'dialog',        '#1', true,  'taps 2'],
  ['none painted agreement back arrived',               'ready',     'dialog',        '#1', true,  'taps 2, followed after document'],
  ['none painted agreement back policy arrived',        'document',  'shell page 隐私政策', '#1', false, 'taps 3, followed after document'],
  ['none painted arrived agreement back',               'stack',     AGREEMENT,       '#1', false, 'taps 1, followed'],
  // The stack failing while the page shows: the page stays, and the dialog back returns to says
  // so, asking again as it does; the request's late answer is taken all the same.
  ['none painted agreement failed',                     'document',  'shell page 用户协议', '#1', false, 'taps 1'],
  ['none painted agreement stalled failed retry',       'document',  'shell page 用户协议', '#1', false, 'taps 1'],
  ['none painted agreement failed arrived',             'document',  'shell page 用户协议', '#1', false, 'taps 1, followed after document'],
  ['none painted agreement failed arrived back',        'ready',     'dialog',        '#1', true,  'taps 2, followed after document'],
  ['none painted agreement failed back',                'failed',    'failed dialog', '#1', true,  'taps 2'],
  ['none painted agreement failed back retry arrived',  'ready',     'dialog',        '#2', true,  'taps 2, home ahead, followed after document'],
  ['none painted agreement failed gone',                'document',  'shell page 用户协议', '#1', false, 'taps 1'],
  ['none painted agreement failed gone back',           'reloading', 'dialog',        '#1', false, 'taps 2'],
  ['none painted agreement gone back',                  'asking',    'dialog',        '#1', true,  'taps 2'],
  ['none painted failed policy',                        'document',  'shell page 隐私政策', '#2', false, 'taps 1, home ahead'],
  ['none painted agree failed policy',                  'waiting',   'busy dialog',   '#2', false, 'taps 2, agreed, home ahead'],
  // One tap is one transition.
  ['none painted agree refuse back policy arrived',    'stack',     HOME,            '#1', false, 'taps 1, agreed, home ahead, followed'],
  ['none painted agreement agree arrived',             'document',  'shell page 用户协议', '#1', false, 'taps 1, followed after document'],
  ['none painted refuse arrived agree',                'refused',   'splash',        '#1', false, 'taps 1'],
  ['none painted back arrived agree',                  'dismissed', 'splash',        '#1', false, 'taps 1'],
  // The stack failing to load: what showed stays, saying so, no longer busy; a retry asks again.
  ['stored failed',                                    'failed',    'failed splash', '#1', false, 'home ahead'],
  ['stored failed back',                               'failed',    'failed splash', '#1', false, 'home ahead'],
  ['stored failed retry',                              'returning', 'splash',        '#2', false, 'home ahead'],
  ['stored failed retry failed retry',                 'returning', 'splash',        '#3', false, 'home ahead'],
  ['stored failed retry arrived',                      'stack',     HOME,            '#2', false, 'home ahead, followed'],
  ['none painted failed failed',                       'failed',    'failed dialog', '#1', true,  '—'],
  ['none painted agree failed',                        'failed',    'failed dialog', '#1', true,  'taps 1, agreed, home ahead'],
  ['none painted agree failed retry',                  'waiting',   'busy dialog',   '#2', false, 'taps 1, agreed, home ahead'],
  // Meanwhile the dialog is the person's: a tap asks again, as the first tap or after an agree.
  ['none painted failed agree',                        'waiting',   'busy dialog',   '#2', false, 'taps 1, agreed, home ahead'],
  ['none painted failed agree retry arrived',          'stack',     HOME,            '#2', false, 'taps 1, agreed, home ahead, followed'],
  ['none painted failed agree agree',                  'waiting',   'busy dialog',   '#2', false, 'taps 1, agreed, home ahead'],
  ['none painted agree failed policy arrived',         'stack',     HOME,            '#2', false, 'taps 2, agreed, home ahead, followed after document'],
  ['none painted agreement failed back policy arrived', 'document',  'shell page 隐私政策', '#2', false, 'taps 3, home ahead, followed after document'],
  ['none painted agreement failed back agree arrived',  'stack',     HOME,            '#2', false, 'taps 3, agreed, home ahead, followed after document'],
  ['none painted failed refuse retry',                 'refused',   'splash',        '#1', false, 'taps 1'],
  ['none painted agree failed refuse arrived',         'refused',   'splash',        '#1', false, 'taps 2, agreed, home ahead'],
  ['none painted failed back retry',                   'dismissed', 'splash',        '#1', false, 'taps 1'],
  ['none painted agree failed back',                   'dismissed', 'splash',        '#1', false, 'taps 2, agreed, home ahead'],
  ['none painted arrived failed retry',                'ready',     'dialog',        '#1', true,  'followed'],
  ['none painted retry',                               'asking',    'dialog',        '#1', true,  '—'],
  // Gone for good: the page loads afresh, and nothing more happens on this one.
  ['stored failed gone',                               'reloading', 'splash',        '#1', false, 'home ahead'],
  ['none painted failed gone',                         'reloading', 'dialog',        '#1', false, '—'],
  ['none painted agree failed gone arrived',           'reloading', 'busy dialog',   '#1', false, 'taps 1, agreed, home ahead'],
  ['none painted failed agree failed gone retry back', 'reloading', 'busy dialog',   '#2', false, 'taps 1, agreed, home ahead'],
  ['none painted gone',                                'asking',    'dialog',        '#1', true,  '—'],
  ['none painted arrived gone',                        'ready',     'dialog',        '#1', true,  'followed'],
  // No answer within the line's patience: the same failure, asked for again the same way; the
  // stalled request answering late is taken all the same.
  ['stored stalled',                                   'failed',    'failed splash', '#1', false, 'home ahead'],
  ['stored stalled retry arrived',                     'stack',     HOME,            '#2', false, 'home ahead, followed'],
  ['stored stalled arrived',                           'stack',     HOME,            '#1', false, 'home ahead, followed'],
  ['none painted agree stalled',                       'failed',    'failed dialog', '#1', true,  'taps 1, agreed, home ahead'],
  ['none painted agree stalled retry',                 'waiting',   'busy dialog',   '#2', false, 'taps 1, agreed, home ahead'],
  ['none painted agreement stalled arrived',           'document',  'shell page 用户协议', '#1', false, 'taps 1, followed after document'],
  ['none painted stalled failed agree',                'waiting',   'busy dialog',   '#2', false, 'taps 1, agreed, home ahead'],
  ['none painted stalled arrived',                     'ready',     'dialog',        '#1', true,  'followed'],
  // Home's pictures here: the full splash picture, for a first visit's splash only.
  ['none painted arrived fetched',                     'ready',     'dialog',        '#1', true,  'followed, full splash'],
  ['none painted agree arrived fetched',               'stack',     HOME,            '#1', false, 'taps 1, agreed, home ahead, followed, full splash'],
  ['stored arrived fetched',                           'stack',     HOME,            '#1', false, 'home ahead, followed'],
];

describe('the start-up shell after each sequence of events', () => {
  it.each(SEQUENCES)('%j', (sequence, phase, view, request, backCloses, done) => {
    let state = initialShellState;
    for (const name of sequence.split(' ').filter(Boolean)) {
      const before = state;
      state = shellReducer(state, EVENTS[name]);
      // The loader starts again for a new request only: any other step keeps the one under way.
      if (state.request?.attempt === before.request?.attempt) {
        expect(state.request).toBe(before.request);
      }
    }
    expect(state.phase.name).toBe(phase);
    expect(shows(state)).toBe(view);
    expect(asked(state)).toBe(request);
    expect(backClosesDialog(state.phase)).toBe(backCloses);
    expect(carried(state)).toBe(done);
  });
});
