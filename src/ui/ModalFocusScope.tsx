import { useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';
import { createModalFocus } from '../platform/swaps/modalFocus';

export interface ModalFocusScopeProps extends ViewProps {
  /** While true the keyboard stays in this view (a dialog that is shown, a drawer that is open). */
  readonly holding: boolean;
}

/** A view that holds keyboard focus while `holding`, and gives it back when it lets go. */
export function ModalFocusScope({ holding, ...props }: ModalFocusScopeProps) {
  const scope = useRef<View>(null);
  useEffect(() => {
    if (!holding || !scope.current) return undefined;
    return createModalFocus().hold(scope.current);
  }, [holding]);
  return <View ref={scope} {...props} />;
}
