/*
 * Draws the journal entry editor and passes each user action to one JournalController, which holds
 * the title, the body text, the chosen prompt and the step. WriteJournalView looks the controller
 * up and hands it down to ActionButton and Editor, so all three work on the same entry. Each is
 * its own mobx observer and re-renders for the values it reads itself. Typed text goes to the
 * controller's two text controllers and comes back as the field value, so no draft is kept in
 * React state.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { ArrowRight, CircleCheck } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../core/framework/use_controller';
import { platform } from '../../../../core/platform';
import { AmbientBackground } from '../../../components/common/ambient_background';
import { RoundBackButton } from '../../../components/common/round_back_button';
import frame from '../../../components/common/screen.module.css';
import { PromptCarousel } from '../../../components/journal/prompt_carousel';
import { JournalController } from '../controllers/journal_controller';
import styles from './write_journal_view.module.css';

/** The editor of a new entry, plain or step by step through the thought record. */
export const WriteJournalView = observer(function WriteJournalView() {
  const controller = useController(JournalController);
  const choosePrompt = (prompt: string) => {
    platform.haptics.selectionClick();
    controller.selectPrompt(prompt);
  };
  return (
    <div className={frame.screen}>
      <AmbientBackground />
      <div className={frame.column}>
        <header className={`${frame.topBar} ${styles.header}`}>
          <RoundBackButton variant="frosted" />
          <h1 className={styles.title}>Writing Sanctuary</h1>
          <ActionButton controller={controller} />
        </header>
        <PromptCarousel
          prompts={controller.prompts}
          selectedPrompt={controller.selectedPrompt}
          onSelect={choosePrompt}
        />
        <Editor controller={controller} />
      </div>
    </div>
  );
});

const ActionButton = observer(function ActionButton({ controller }: { controller: JournalController }) {
  const inCbt = controller.selectedCategory === 'cbt';
  // In the 'cbt' category step 5 still shows NEXT with an arrow, while step 6 shows FINISH with
  // the check mark; other categories show SAVE with the check mark. The icon's < 6 and the label's
  // <= 5 mark the same boundary and must move together.
  const label = !inCbt ? 'SAVE' : controller.cbtStep <= 5 ? 'NEXT' : 'FINISH';
  const Icon = inCbt && controller.cbtStep < 6 ? ArrowRight : CircleCheck;
  const tap = () => {
    platform.haptics.heavy();
    // FINISH also goes through nextCbtStep, so ending the thought record is the controller's job
    // and not this button's.
    void (inCbt ? controller.nextCbtStep() : controller.saveEntry());
  };
  return (
    <button type="button" className={styles.action} onClick={tap}>
      <span>{label}</span>
      <Icon className={styles.actionIcon} aria-hidden="true" />
    </button>
  );
});

const Editor = observer(function Editor({ controller }: { controller: JournalController }) {
  const { titleController, contentController } = controller;
  return (
    <div className={styles.editor}>
      <p className={styles.dateLine}>{format(new Date(), 'EEEE, MMMM d', { locale: enUS }).toUpperCase()}</p>
      <input
        className={styles.titleField}
        placeholder="A heading for your soul..."
        aria-label="Title"
        value={titleController.text}
        onChange={(event) => titleController.setText(event.target.value)}
      />
      <div className={styles.divider} />
      <textarea
        className={styles.bodyField}
        placeholder={controller.bodyPlaceholder}
        aria-label="Entry"
        value={contentController.text}
        onChange={(event) => {
          // Runs for each change event of the body, so the haptic accompanies typing; the title
          // field has none.
          platform.haptics.selectionClick();
          contentController.setText(event.target.value);
        }}
      />
    </div>
  );
});
