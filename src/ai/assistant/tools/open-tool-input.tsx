import type { ModalPresenter } from '../../../design_system/sheets/modal-presenter';
import { pushRoute } from '../../../shell/router/navigation';
import type { Tools } from '../model/chat-enums';

// Placeholder until the tools' input dialogs land: a plain chat.
export async function openToolInput(
  _presenter: ModalPresenter,
  _tool: Tools,
  _options: { onInfo?: () => void },
): Promise<void> {
  await pushRoute('chat');
}
