import type { ModalPresenter } from '#/design_system/sheets/modal-presenter';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { black } from '#/design_system/theme/app-colors';
import { DuplicatedNumberPopup, type DuplicatedNumberPopupProps } from '../../save/duplicated-number-popup';

/** Opens the popup as a dialog over a light barrier; answers the number to use, or nothing. */
export function showDuplicatedNumberPopup(
  presenter: ModalPresenter,
  props: Omit<DuplicatedNumberPopupProps, 'close'>,
  barrierOpacity: number,
): Promise<string | undefined> {
  return presenter.present<string>((close) => <DuplicatedNumberPopup {...props} close={close} />, {
    kind: 'dialog',
    barrierDismissible: false,
    barrierColor: toCss(withAlpha(black, barrierOpacity)),
  });
}
