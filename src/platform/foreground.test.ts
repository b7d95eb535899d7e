import { AppState } from 'react-native';

import { whenBroughtBack } from './foreground';
import type { FakeAppState } from '../../jest/fakes/appState';

jest.mock('react-native/Libraries/AppState/AppState', () => require('../../jest/fakes/appState'));

const appState = AppState as FakeAppState;

describe('return to the foreground', () => {
  beforeEach(() => appState.mockReset());

  it.each<[string, number, ('active' | 'inactive' | 'background')[]]>([
    ['no change', 0, []],
    ['an active report without leaving', 0, ['active']],
    ['leaving only', 0, ['background']],
    ['background, then active', 1, ['background', 'active']],
    ['iOS: inactive, background, then active', 1, ['inactive', 'background', 'active']],
    ['iOS: inactive (app switcher), then active', 1, ['inactive', 'active']],
    ['two returns', 1, ['background', 'active', 'background', 'active']],
  ])('after %s calls back %i time(s)', (_case, calls, changes) => {
    const onReturn = jest.fn();
    whenBroughtBack(onReturn);
    changes.forEach((state) => appState.mockChange(state));
    expect(onReturn).toHaveBeenCalledTimes(calls);
  });

  it('counts a wait begun in the background as having left', () => {
    appState.mockChange('background');
    const onReturn = jest.fn();
    whenBroughtBack(onReturn);
    appState.mockChange('active');
    expect(onReturn).toHaveBeenCalledTimes(1);
  });

  it('calls nothing once cancelled', () => {
    const onReturn = jest.fn();
    whenBroughtBack(onReturn)();
    appState.mockChange('background');
    appState.mockChange('active');
    expect(onReturn).not.toHaveBeenCalled();
  });
});
