import { observer } from 'mobx-react-lite';
import styles from './notice_layer.module.css';
import { notices as defaultNotices, type Notices } from './notices';
import { wu } from './units';

/** Draws the current snackbar notice inside the app's frame. */
export const NoticeLayer = observer(function NoticeLayer({
  channel = defaultNotices,
}: {
  channel?: Notices;
}) {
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
