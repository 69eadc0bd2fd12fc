/*
 * Shows the introduction as a horizontal track of pages, moved by a swipe or by the buttons below
 * it. OnboardingController owns the page index, while useSwipe owns only the passing drag: its
 * offset in pixels and whether a drag is running. The track's position is the sum of both, so page
 * 1 with a 30 px drag to the left stands at -100% - 30px. On release the hook reports a page to
 * the controller and resets its offset.
 */
import { faCommentDots } from '@fortawesome/free-regular-svg-icons';
import { faLeaf } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { ArrowRight, Check } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { wu } from '../../../../core/framework/units';
import { useController } from '../../../../core/framework/use_controller';
import { argb } from '../../../../core/theme/app_theme';
import { AmbientBackground } from '../../../components/common/ambient_background';
import frame from '../../../components/common/screen.module.css';
import { type Emblem, OnboardingController, type OnboardingPage } from '../controllers/onboarding_controller';
import { GrowthStepsIcon } from './growth_steps_icon';
import styles from './onboarding_view.module.css';

/** Emblem circle looks, chosen by page index modulo 3. */
const LOOKS = [
  { from: 0xff6366f1, to: 0xffec4899, glow: 0x667c3aed },
  { from: 0xff14b8a6, to: 0xff22d3ee, glow: 0x6614b8a6 },
  { from: 0xfff59e0b, to: 0xfff97316, glow: 0x66f97316 },
] as const;

/**
 * The Record type makes the compiler demand an entry here for each new Emblem. The entries are
 * functions, so an element is created only when its page renders.
 */
const EMBLEMS: Record<Emblem, () => ReactNode> = {
  'comment-dots': () => <FontAwesomeIcon icon={faCommentDots} className={styles.glyph} />,
  leaf: () => <FontAwesomeIcon icon={faLeaf} className={styles.glyph} />,
  'growth-steps': () => <GrowthStepsIcon size={wu(80)} />,
};

/** Share of the width a drag must cover to turn the page. */
const TURN_FRACTION = 0.2;
/** Movement before a press counts as a horizontal drag rather than a tap or a scroll. */
const DRAG_SLOP_PX = 8;

export const OnboardingView = observer(function OnboardingView() {
  const controller = useController(OnboardingController);
  // While a drag runs the animated class is off, so the track follows the finger directly.
  const swipe = useSwipe(controller.currentPage, controller.pages.length, controller.onPageChanged);
  return (
    <div className={`${frame.screen} ${styles.screen}`}>
      <AmbientBackground />
      <div className={styles.viewport} {...swipe.handlers}>
        <div
          className={`${styles.track} ${swipe.dragging ? '' : styles.animated}`}
          style={{ transform: `translateX(calc(${-100 * controller.currentPage}% + ${swipe.offset}px))` }}
        >
          {controller.pages.map((page, index) => (
            <PageContent
              key={page.title}
              page={page}
              index={index}
              current={index === controller.currentPage}
            />
          ))}
        </div>
      </div>
      <div className={styles.bottomRow}>
        <button type="button" className={styles.skip} onClick={controller.skipOnboarding}>
          SKIP
        </button>
        <div className={styles.dots} aria-hidden="true">
          {controller.pages.map((page, index) => (
            <div
              key={page.title}
              className={`${styles.dot} ${index === controller.currentPage ? styles.current : ''}`}
            />
          ))}
        </div>
        <button
          type="button"
          className={styles.next}
          aria-label={controller.isLastPage ? 'Done' : 'Next'}
          onClick={controller.nextPage}
        >
          {controller.isLastPage ? (
            <Check className={styles.nextIcon} strokeWidth={2.5} />
          ) : (
            <ArrowRight className={styles.nextIcon} strokeWidth={2.5} />
          )}
        </button>
      </div>
    </div>
  );
});

function PageContent({ page, index, current }: { page: OnboardingPage; index: number; current: boolean }) {
  const look = LOOKS[index % 3];
  return (
    <section className={styles.page} aria-hidden={!current} aria-label={page.title}>
      <div
        className={styles.emblem}
        style={{
          background: `linear-gradient(to bottom right, ${argb(look.from)}, ${argb(look.to)})`,
          boxShadow: `0 0 ${wu(40)} ${wu(10)} ${argb(look.glow)}`,
        }}
      >
        {EMBLEMS[page.emblem]()}
      </div>
      <h2 className={styles.title}>{page.title}</h2>
      <p className={styles.subtitle}>{page.subtitle}</p>
    </section>
  );
}

/**
 * One press from pointer down to release. The width is measured at the start, and horizontal stays
 * true once set, so a drag that later bends vertical still moves the track.
 */
interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  width: number;
  horizontal: boolean;
}

/** Follows a horizontal drag with the finger and turns the page when the drag is long enough. */
function useSwipe(page: number, pageCount: number, onPageChanged: (index: number) => void) {
  // A ref, because a press alone changes nothing on screen and needs no render.
  const press = useRef<Press | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    press.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: event.currentTarget.clientWidth,
      horizontal: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    // Ignores moves without a press and moves of another finger.
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.horizontal) {
      // Undecided while the move is short or mostly vertical: 10 px across and 12 px down returns
      // here, 14 px across and 12 px down starts the drag.
      if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) < Math.abs(event.clientY - current.startY)) return;
      current.horizontal = true;
      // Capture keeps move and release events coming when the pointer leaves the viewport; without
      // it the release could be missed and the track would stay displaced. It waits for a real
      // drag, so taps and scrolls are untouched.
      event.currentTarget.setPointerCapture(event.pointerId);
      setDragging(true);
    }
    // Beyond the first or last page the track gives only a third of the way: 90 px to the right on
    // page 0 shifts it by 30 px.
    const pastEdge = (dx > 0 && page === 0) || (dx < 0 && page === pageCount - 1);
    setOffset(pastEdge ? dx / 3 : dx);
  };

  const release = (event: PointerEvent<HTMLDivElement>, turn: boolean) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = null;
    // A tap or a scroll never moved the track, so there is nothing to reset.
    if (!current.horizontal) return;
    const dx = event.clientX - current.startX;
    // Uses the raw distance, not the damped offset. With a width of 400 the limit is 80 px: a dx
    // of -90 on page 1 asks for page 2, a dx of -70 stays. At the edges the request falls outside
    // the pages and the controller drops it.
    if (turn && Math.abs(dx) >= current.width * TURN_FRACTION) onPageChanged(page + (dx < 0 ? 1 : -1));
    setOffset(0);
    setDragging(false);
  };

  return {
    offset,
    dragging,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (event: PointerEvent<HTMLDivElement>) => release(event, true),
      // A cancelled pointer never turns the page; the track just returns to where it was.
      onPointerCancel: (event: PointerEvent<HTMLDivElement>) => release(event, false),
    },
  };
}
