import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { consentChoice } from '../consent';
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
  const [choice] = useState(consentChoice);

  // Removed before a choice was made (the system back request): the bare splash stays.
  const navigation = useNavigation();
  useEffect(
    () => navigation.addListener('beforeRemove', () => void choice.closeWithoutChoice()),
    [choice, navigation],
  );

  const openDocument = (title: DocumentTitle) => {
    if (!choice.made) openAgreement(navigator, title);
  };

  const agree = () => {
    if (choice.agree()) navigator.popAndPush(HOME_ROUTE);
  };

  return (
    <_XieyiDialogState
      onOpenDocument={openDocument}
      onAgree={agree}
      onRefuse={() => void choice.refuse()}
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
