import { NavigationContext } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Where VoiceOver and TalkBack start on a screen: once the screen has opened (its transition has
 * ended), their focus moves to `target`, its title. Only on opening: a screen the user comes back
 * to is left to the screen reader and where it was. Outside a navigation stack
 * there is nothing that opens, so nothing happens; nor with no `target`.
 */
export function useScreenReaderStart(target: RefObject<HostInstance | null> | null): void {
  // The screen's own navigation, which a native stack gives transition events.
  const navigation = useContext(NavigationContext) as
    NativeStackNavigationProp<Record<string, undefined>> | undefined;
  useEffect(() => {
    if (!navigation || !target) return;
    let opened = false;
    return navigation.addListener('transitionEnd', (event) => {
      if (opened || event.data?.closing) return;
      opened = true;
      if (target.current) AccessibilityInfo.sendAccessibilityEvent(target.current, 'focus');
    });
  }, [navigation, target]);
}
