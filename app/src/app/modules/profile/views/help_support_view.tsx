/*
 * Lists the frequently asked questions as expandable cards and offers a button for writing to
 * support. The questions come from a constant array, and each card keeps its own open state. The
 * button hands the controller's mail action and a way to read the support address to the shared
 * support helper, which falls back to a dialog when the mail is not taken.
 */
import { ChevronDown, CircleQuestionMark, Mail } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '../../../../core/framework/use_controller';
import { AmbientBackground } from '../../../components/common/ambient_background';
import { GlassContainer } from '../../../components/common/glass_container';
import { RoundBackButton } from '../../../components/common/round_back_button';
import frame from '../../../components/common/screen.module.css';
import { ProfileController } from '../controllers/profile_controller';
import styles from './profile_screens.module.css';
import { openSupportMail } from './support_dialog';

/** One question and its answer. */
export interface FaqItem {
  /**
   * Serves as the card's heading and its React key, so each question text must be unique.
   */
  q: string;
  a: string;
}

/**
 * Order here is order on screen. The tests pick entries by position and expect five of them, so
 * adding, removing or moving one means adjusting those checks too.
 */
export const FAQS: readonly FaqItem[] = [
  {
    q: 'What is Halvora?',
    a: 'Halvora is your personal AI-powered mental wellness sanctuary, offering CBT-based chat support, guided breathing, journaling, and meditation tools.',
  },
  {
    q: 'How does chatting with Veyla work?',
    a: 'Our AI, Veyla, uses advanced natural language processing to provide empathetic and supportive responses. It is designed to help you reflect on your feelings and practice CBT techniques.',
  },
  {
    q: 'Is my data private and secure?',
    a: 'Absolutely. We prioritize your privacy. Your sessions are encrypted and stored securely. We do not sell your personal mental health data to third parties.',
  },
  {
    q: 'Can I use the app offline?',
    a: 'Most meditation and breathing exercises are available offline once downloaded. However, chatting with Veyla and cloud sync features require an internet connection.',
  },
  {
    q: 'How do I delete my account?',
    a: 'You can delete your account and all associated data in the "App Settings" section. This action is permanent and cannot be undone.',
  },
];

/** Frequently asked questions and the way to e-mail support. */
export const HelpSupportView = observer(function HelpSupportView() {
  // The click handler passes contactSupport as a bare function reference, so the controller has to
  // define it in a way that works without being called as a method; an ordinary method relying on
  // "this" would lose its controller.
  const controller = useController(ProfileController);
  // The support address is passed as a function rather than a value. It is thus read when the
  // helper needs it, and an address that changes after this render, even while the mail attempt is
  // running, is still picked up. The promise is deliberately not awaited, as a click handler has
  // no use for it.
  return (
    <div className={frame.screen}>
      <AmbientBackground />
      <div className={frame.column}>
        <header className={frame.topBar}>
          <RoundBackButton variant="frosted" />
        </header>
        <div className={styles.content}>
          <div className={styles.helpHeader}>
            <h1 className={styles.title}>Help and Support</h1>
            <span className={styles.roundIcon}>
              <CircleQuestionMark aria-hidden="true" />
            </span>
          </div>
          <p className={styles.sectionLabel}>FREQUENTLY ASKED QUESTIONS</p>
          {FAQS.map((item) => (
            <FaqCard key={item.q} item={item} />
          ))}
          <p className={styles.sectionLabel}>STILL NEED HELP?</p>
          <GlassContainer borderRadius={20} opacity={0.08} padding={18}>
            <div className={styles.tileRow}>
              <span className={styles.tileIcon}>
                <Mail aria-hidden="true" />
              </span>
              <span className={styles.tileText}>
                <span className={styles.tileTitle}>Email Support</span>
                <span className={styles.tileSubtitle}>Get a response within 24 hours</span>
              </span>
            </div>
            <button
              type="button"
              className={styles.accentButton}
              onClick={() => void openSupportMail(controller.contactSupport, () => controller.supportEmail)}
            >
              Send us a Message
            </button>
          </GlassContainer>
          <p className={styles.smallPrint}>Our team is here for you 24/7.</p>
        </div>
      </div>
    </div>
  );
});

// Whether a card is open is a matter of this card only: opening one leaves the others as they are.
function FaqCard({ item }: { item: FaqItem }) {
  // Each card starts closed. The state belongs to the mounted card, which React matches by its
  // question key, so it survives redraws of the list but is lost when the screen is unmounted.
  const [open, setOpen] = useState(false);
  // A click flips the value seen by this render, and that one flag drives the answer, the arrow's
  // class and aria-expanded together, so what assistive technology announces matches what is
  // shown. A closed answer is left out of the DOM rather than hidden by styling, which is what the
  // tests rely on to tell open from closed.
  return (
    <GlassContainer borderRadius={18} opacity={0.08} padding={16}>
      <button
        type="button"
        className={styles.faqQuestion}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>{item.q}</span>
        <ChevronDown className={`${styles.arrow} ${open ? styles.arrowOpen : ''}`} aria-hidden="true" />
      </button>
      {open && <p className={styles.faqAnswer}>{item.a}</p>}
    </GlassContainer>
  );
}
