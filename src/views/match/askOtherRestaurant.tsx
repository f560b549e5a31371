import { useEffect, useRef } from 'react';

import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { OtherRestaurantDialog } from '../restaurant/MenuItem';

export type OtherRestaurantAnswer = 'empty' | 'cancel';

/** The menu-item screen's dialog, telling how it was left: emptied, or closed any other way. */
function AnsweringDialog({ onAnswer }: { onAnswer: (a: OtherRestaurantAnswer) => void }) {
  const answered = useRef(false);
  const answer = useRef(onAnswer);
  useEffect(
    () => () => {
      // "Cancelar", back or anything else that closes the dialog.
      if (!answered.current) answer.current('cancel');
    },
    [],
  );
  return (
    <OtherRestaurantDialog
      onEmpty={() => {
        if (answered.current) return;
        answered.current = true;
        answer.current('empty');
        GlobalNavigator.back();
      }}
    />
  );
}

/**
 * Asks, with the menu-item screen's dialog, whether to empty a cart that holds another
 * restaurant's dishes. With no navigator to show it, the answer is "Cancelar".
 */
export function askOtherRestaurant(): Promise<OtherRestaurantAnswer> {
  if (!GlobalNavigator.isMounted()) return Promise.resolve('cancel');
  return new Promise((resolve) => {
    GlobalScaffold.showAlertDialog(<AnsweringDialog onAnswer={resolve} />, {
      barrierDismissible: false,
    });
  });
}
