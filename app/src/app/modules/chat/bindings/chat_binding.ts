import type { Binding } from '../../../../core/framework/navigation';
import { registry } from '../../../../core/framework/registry';
import { ChatController } from '../controllers/chat_controller';

/** Over the tab shell this finds the shell's live controller registered, so both show one conversation. */
export const ChatBinding: Binding = {
  dependencies() {
    registry.lazyPut(ChatController, () => new ChatController());
  },
};
