import { render } from '@testing-library/react-native';

import LeftOutList from './AnimatedList';
import leftOutColor from './color';
import { useLinking } from './useLinking';

describe('the web build’s stand-ins', () => {
  it('give the navigation container no initial state, settled at once, while linking is off', () => {
    const { getInitialState } = useLinking({ current: null }, { enabled: false });
    let settled: [boolean, unknown] = [false, 'not yet'];
    // The container reads a settled state synchronously, as from the real hook.
    void getInitialState().then((state) => (settled = [true, state]));
    expect(settled).toEqual([true, undefined]);
    expect(useLinking(null, {}).getInitialState).toBe(getInitialState);
  });

  it.each([
    ['linking switched on', () => useLinking(null, { enabled: true })],
    ['a list drawn', () => render(<LeftOutList />)],
    ['a colour asked about', () => leftOutColor()],
  ])('say where the code went when it is needed after all: %s', (_case, use) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(use).toThrow(/left out of the web build: see tools\/web\/trims\.ts/);
  });
});
