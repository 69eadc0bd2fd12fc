import type { Binding } from '../../../../core/framework/navigation';
import { registry } from '../../../../core/framework/registry';
import { JournalController } from '../controllers/journal_controller';
import { openEntryDetailSheet } from '../views/entry_detail_sheet';

/** The journal, the editor and the jar share one controller while any of them is open. */
export const JournalBinding: Binding = {
  dependencies() {
    registry.lazyPut(JournalController, () => new JournalController(openEntryDetailSheet));
  },
};
