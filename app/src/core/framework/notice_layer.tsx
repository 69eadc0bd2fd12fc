import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav as defaultNavigator, type Navigator } from './navigation';
import styles from './notice_layer.module.css';
import { notices as defaultNotices, type Notices } from './notices';
import { wu } from './units';

/**
 * Draws the current snackbar notice inside the app's frame. A notice belongs to the screen it was shown
 * on: when another page comes to the top it goes, rather than cover that page's back button. One shown
 * right after a navigation (a welcome on the home screen) is shown on the new page and stays.
 */
export const NoticeLayer = observer(function NoticeLayer({
  channel = defaultNotices,
  navigator = defaultNavigator,
}: {
  channel?: Notices;
  navigator?: Navigator;
}) {
  useEffect(
    () =>
      reaction(
        () => navigator.currentPage,
        () => channel.dismiss(),
      ),
    [channel, navigator],
  );
  const notice = channel.current;
  if (!notice) return null;
  return (
    <div
      key={notice.id}
      role="status"
      aria-live="polite"
      className={`${styles.notice} ${notice.position === 'top' ? styles.top : styles.bottom}`}
      style={{
        margin: wu(notice.margin),
        borderRadius: wu(notice.borderRadius),
        background: notice.backgroundColor,
        color: notice.color,
        backdropFilter: notice.backdropBlur > 0 ? `blur(${wu(notice.backdropBlur)})` : undefined,
      }}
    >
      <div className={styles.title}>{notice.title}</div>
      <div className={styles.message}>{notice.message}</div>
    </div>
  );
});
