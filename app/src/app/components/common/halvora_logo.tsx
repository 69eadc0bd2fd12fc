import styles from './halvora_logo.module.css';

/**
 * The logo as drawn on screen (never much above 100 px wide): a 288 px copy covers three device pixels
 * per CSS pixel, as WebP where the browser takes it.
 */
export function HalvoraLogo({ className }: { className: string }) {
  return (
    <picture className={styles.picture}>
      <source type="image/webp" srcSet="/assets/images/halvora_logo_288.webp" />
      <img className={className} src="/assets/images/halvora_logo_288.png" alt="" width={288} height={288} />
    </picture>
  );
}
