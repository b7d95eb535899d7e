import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { recordAgreement } from '../consent';
import { endApp, startAfreshOnReturn } from '../interfaceHost';
import { openAgreement, useNavigator, type Navigator, type ScreenOptions } from '../navigation';
import { HOME_ROUTE, type DocumentTitle } from '../routes';
import { _XieyiDialogState } from './xieyi_dialog_view';

/**
 * Opens the agreement dialog as a modal layer over the screen of `context` and returns at once.
 */
export function XieyiDialog(context: Navigator): void {
  context.push('XieyiDialog');
}

/** The route's screen: the dialog over whatever is beneath it. */
export function XieyiDialogRoute() {
  const navigator = useNavigator();
  const onTop = useIsFocused();
  // Once agreed (or refused), further taps on the dialog do nothing.
  const decided = useRef(false);

  // Closed without a choice (the system back request): the bare splash stays, and nothing more
  // happens until the app is started again, which on a phone is when it is next brought back.
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (!decided.current) startAfreshOnReturn();
      }),
    [navigation],
  );

  const openDocument = (title: DocumentTitle) => {
    if (decided.current) return;
    openAgreement(navigator, title);
  };

  const refuse = () => {
    if (decided.current) return;
    decided.current = true;
    endApp(0);
  };

  const agree = () => {
    if (decided.current) return;
    decided.current = true;
    navigator.popAndPush(HOME_ROUTE);
    recordAgreement();
  };

  return (
    <_XieyiDialogState
      onOpenDocument={openDocument}
      onAgree={agree}
      onRefuse={refuse}
      onTop={onTop}
    />
  );
}

export const options: ScreenOptions<'XieyiDialog'> = {
  presentation: 'transparentModal',
  headerShown: false,
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};
