import { act, render, renderHook, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { BackHandler, Platform, View } from 'react-native';

import { endApp, runInterface, useInterfaceRoot } from '../interfaceHost';

// Cases that stand in for the other phone put back the platform this project runs as.
const thisPlatform = Platform.OS;
afterEach(() => {
  Platform.OS = thisPlatform;
});

describe('exit', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s leaves black behind, asking the system %i time(s)', (os, systemExits) => {
    Platform.OS = os;
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    runInterface(createElement(View, { testID: 'root' }));
    const { result } = renderHook(() => useInterfaceRoot());
    expect(result.current).not.toBeNull();
    act(() => endApp(0));
    expect(exit).toHaveBeenCalledTimes(systemExits);
    render(result.current ?? createElement(View));
    expect(screen.queryByTestId('root')).toBeNull();
    expect(screen.getByTestId('app-ended')).toHaveStyle({ backgroundColor: '#000000' });
  });
});
