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

const read = (agreed: boolean): ShellEvent => ({ type: 'consentRead', agreed });
const AGREE: ShellEvent = { type: 'tapped', tap: 'agree' };
const REFUSE: ShellEvent = { type: 'tapped', tap: 'refuse' };
const AGREEMENT: ShellEvent = { type: 'tapped', tap: { document: '用户协议' } };
const POLICY: ShellEvent = { type: 'tapped', tap: { document: '隐私政策' } };
const BACK: ShellEvent = { type: 'closed' };
const ARRIVED: ShellEvent = { type: 'stackArrived', Stack };
const FAILED: ShellEvent = { type: 'stackFailed' };
const RETRY: ShellEvent = { type: 'retried' };

const HOME = 'stack: SplashPage › /MainPage';
const stackWith = (title: string) => `stack: SplashPage › XieyiDialog › WebPage ${title}`;

/** What the shell draws, in a word or a stack of screens. */
function shows({ phase }: ShellState): string {
  const view = shellView(phase);
  if (view.shows === 'dialog') return view.waiting ? 'dialog, waiting' : 'dialog';
  if (view.shows === 'splash') return 'splash';
  expect(view.Stack).toBe(Stack);
  const screens = view.initialStack.map((route) =>
    route.name === 'WebPage' ? `WebPage ${route.params?.title}` : route.name,
  );
  return `stack: ${screens.join(' › ')}`;
}

function asked({ request }: ShellState): string {
  if (request === null) return 'not asked';
  return `#${request.attempt} ${request.atOnce ? 'at once' : 'once painted'}`;
}

describe('the start-up shell', () => {
  // Each row: the events in order, then where the shell stands, what it draws, whether (and how
  // often) it has asked for the stack, and whether the back button closes its dialog.
  it.each<[string, ShellEvent[], string, string, string, boolean]>([
    ['before the consent is read', [], 'reading', 'splash', 'not asked', false],
    ['consent stored', [read(true)], 'returning', 'splash', '#1 at once', false],
    ['consent stored, the stack here', [read(true), ARRIVED], 'stack', HOME, '#1 at once', false],
    ['no consent', [read(false)], 'asking', 'dialog', '#1 once painted', true],
    ['a second read', [read(false), read(true)], 'asking', 'dialog', '#1 once painted', true],
    // The stack arrives before the first tap: the dialog stays the shell's until it.
    [
      'untouched, the stack here',
      [read(false), ARRIVED],
      'ready',
      'dialog',
      '#1 once painted',
      true,
    ],
    ['then "同意"', [read(false), ARRIVED, AGREE], 'stack', HOME, '#1 once painted', false],
    [
      'then a link',
      [read(false), ARRIVED, AGREEMENT],
      'stack',
      stackWith('用户协议'),
      '#1 once painted',
      false,
    ],
    ['then "拒绝"', [read(false), ARRIVED, REFUSE], 'refused', 'splash', '#1 once painted', false],
    ['then back', [read(false), ARRIVED, BACK], 'dismissed', 'splash', '#1 once painted', false],
    // A tap before the stack: the dialog waits for it, and the stack carries the tap out.
    ['"同意" first', [read(false), AGREE], 'waiting', 'dialog, waiting', '#1 once painted', false],
    [
      '"同意", then the stack',
      [read(false), AGREE, ARRIVED],
      'stack',
      HOME,
      '#1 once painted',
      false,
    ],
    [
      'a link, then the stack',
      [read(false), POLICY, ARRIVED],
      'stack',
      stackWith('隐私政策'),
      '#1 once painted',
      false,
    ],
    // One tap is one transition.
    [
      '"同意", then more',
      [read(false), AGREE, REFUSE, BACK, POLICY, ARRIVED],
      'stack',
      HOME,
      '#1 once painted',
      false,
    ],
    [
      'a link, then "同意"',
      [read(false), AGREEMENT, AGREE, ARRIVED],
      'stack',
      stackWith('用户协议'),
      '#1 once painted',
      false,
    ],
    [
      '"拒绝", then the stack and a tap',
      [read(false), REFUSE, ARRIVED, AGREE],
      'refused',
      'splash',
      '#1 once painted',
      false,
    ],
    [
      'back, then the stack and a tap',
      [read(false), BACK, ARRIVED, AGREE],
      'dismissed',
      'splash',
      '#1 once painted',
      false,
    ],
    // The stack failing to load: what showed stays, and the shell goes on meanwhile.
    ['consent stored, no stack', [read(true), FAILED], 'failed', 'splash', '#1 at once', false],
    [
      'consent stored, retried',
      [read(true), FAILED, RETRY],
      'returning',
      'splash',
      '#2 at once',
      false,
    ],
    [
      'consent stored, retried, here',
      [read(true), FAILED, RETRY, ARRIVED],
      'stack',
      HOME,
      '#2 at once',
      false,
    ],
    [
      'no consent, no stack',
      [read(false), FAILED, FAILED],
      'failed',
      'dialog',
      '#1 once painted',
      true,
    ],
    [
      'then "同意"',
      [read(false), FAILED, AGREE],
      'failed',
      'dialog, waiting',
      '#1 once painted',
      false,
    ],
    [
      'then "同意", retried, here',
      [read(false), FAILED, AGREE, RETRY, ARRIVED],
      'stack',
      HOME,
      '#2 at once',
      false,
    ],
    [
      '"同意", no stack, retried',
      [read(false), AGREE, FAILED, RETRY],
      'waiting',
      'dialog, waiting',
      '#2 at once',
      false,
    ],
    [
      'a link, no stack, retried, here',
      [read(false), AGREEMENT, FAILED, RETRY, ARRIVED],
      'stack',
      stackWith('用户协议'),
      '#2 at once',
      false,
    ],
    [
      'no stack, then "拒绝"',
      [read(false), FAILED, REFUSE, RETRY],
      'refused',
      'splash',
      '#1 once painted',
      false,
    ],
    [
      'no stack, then back',
      [read(false), FAILED, BACK, RETRY],
      'dismissed',
      'splash',
      '#1 once painted',
      false,
    ],
    [
      'a failure once the stack is here',
      [read(false), ARRIVED, FAILED, RETRY],
      'ready',
      'dialog',
      '#1 once painted',
      true,
    ],
    [
      'a retry without a failure',
      [read(false), RETRY],
      'asking',
      'dialog',
      '#1 once painted',
      true,
    ],
  ])('%s', (_case, events, phase, view, request, backCloses) => {
    let state = initialShellState;
    for (const event of events) {
      const before = state;
      state = shellReducer(state, event);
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
