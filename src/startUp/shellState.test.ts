import {
  backClosesDialog,
  initialShellState,
  shellReducer,
  shellView,
  type ShellEvent,
  type ShellState,
  type StackComponent,
} from './shellState';

const Stack: StackComponent = () => null;

/** The events by name: the consent read (stored, or none), the taps, the stack's chunk. */
const EVENTS: Record<string, ShellEvent> = {
  stored: { type: 'consentRead', agreed: true },
  none: { type: 'consentRead', agreed: false },
  agree: { type: 'tapped', tap: 'agree' },
  refuse: { type: 'tapped', tap: 'refuse' },
  agreement: { type: 'tapped', tap: { document: '用户协议' } },
  policy: { type: 'tapped', tap: { document: '隐私政策' } },
  back: { type: 'closed' },
  arrived: { type: 'stackArrived', Stack },
  failed: { type: 'stackFailed' },
  retry: { type: 'retried' },
};

const HOME = 'SplashPage › /MainPage';
const AGREEMENT = 'SplashPage › XieyiDialog › WebPage 用户协议';
const POLICY = 'SplashPage › XieyiDialog › WebPage 隐私政策';

/** What the shell draws: the splash, the dialog (busy once tapped), or the stack's screens. */
function shows({ phase }: ShellState): string {
  const view = shellView(phase);
  if (view.shows === 'dialog') return view.waiting ? 'busy dialog' : 'dialog';
  if (view.shows === 'splash') return 'splash';
  expect(view.Stack).toBe(Stack);
  const screens = view.initialStack.map((route) =>
    route.name === 'WebPage' ? `WebPage ${route.params?.title}` : route.name,
  );
  return screens.join(' › ');
}

/** The request for the stack: none, now or once the dialog has painted, and which attempt. */
function asked({ request }: ShellState): string {
  if (request === null) return '—';
  return `${request.atOnce ? 'now' : 'painted'} #${request.attempt}`;
}

// Each row: the events in order; then where the shell stands, what it draws, its request for the
// stack, and whether the back button closes its dialog.
// prettier-ignore
const SEQUENCES: [events: string, phase: string, shows: string, asked: string, backCloses: boolean][] = [
  ['',                                    'reading',   'splash',      '—',          false],
  ['stored',                              'returning', 'splash',      'now #1',     false],
  ['stored arrived',                      'stack',     HOME,          'now #1',     false],
  ['none',                                'asking',    'dialog',      'painted #1', true],
  ['none stored',                         'asking',    'dialog',      'painted #1', true],
  // The stack arrives before the first tap: the dialog stays the shell's until it.
  ['none arrived',                        'ready',     'dialog',      'painted #1', true],
  ['none arrived agree',                  'stack',     HOME,          'painted #1', false],
  ['none arrived agreement',              'stack',     AGREEMENT,     'painted #1', false],
  ['none arrived refuse',                 'refused',   'splash',      'painted #1', false],
  ['none arrived back',                   'dismissed', 'splash',      'painted #1', false],
  // A tap before the stack: the dialog waits for it, and the stack carries the tap out.
  ['none agree',                          'waiting',   'busy dialog', 'painted #1', false],
  ['none agree arrived',                  'stack',     HOME,          'painted #1', false],
  ['none policy arrived',                 'stack',     POLICY,        'painted #1', false],
  // One tap is one transition.
  ['none agree refuse back policy arrived', 'stack',   HOME,          'painted #1', false],
  ['none agreement agree arrived',        'stack',     AGREEMENT,     'painted #1', false],
  ['none refuse arrived agree',           'refused',   'splash',      'painted #1', false],
  ['none back arrived agree',             'dismissed', 'splash',      'painted #1', false],
  // The stack failing to load: what showed stays, and the shell goes on meanwhile.
  ['stored failed',                       'failed',    'splash',      'now #1',     false],
  ['stored failed retry',                 'returning', 'splash',      'now #2',     false],
  ['stored failed retry arrived',         'stack',     HOME,          'now #2',     false],
  ['none failed failed',                  'failed',    'dialog',      'painted #1', true],
  ['none failed agree',                   'failed',    'busy dialog', 'painted #1', false],
  ['none failed agree retry arrived',     'stack',     HOME,          'now #2',     false],
  ['none agree failed retry',             'waiting',   'busy dialog', 'now #2',     false],
  ['none agreement failed retry arrived', 'stack',     AGREEMENT,     'now #2',     false],
  ['none failed refuse retry',            'refused',   'splash',      'painted #1', false],
  ['none failed back retry',              'dismissed', 'splash',      'painted #1', false],
  ['none arrived failed retry',           'ready',     'dialog',      'painted #1', true],
  ['none retry',                          'asking',    'dialog',      'painted #1', true],
];

describe('the start-up shell after each sequence of events', () => {
  it.each(SEQUENCES)('%j', (sequence, phase, view, request, backCloses) => {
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
  });
});
