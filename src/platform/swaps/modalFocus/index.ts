// On phones there is no Tab key to keep in a dialog: the dialog library marks its view modal for the
// screen reader itself.
import type { ModalFocusFactory } from './types';

export const createModalFocus: ModalFocusFactory = () => ({ hold: () => () => undefined });
