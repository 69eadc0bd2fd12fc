/*
 * Sets the theme's CSS variables on one element that holds both the route stack and the notice
 * layer, so the two inherit the same colours and sizes.
 */
import { useEffect } from 'react';
import { NavigatorHost } from './core/framework/navigator_host';
import { NoticeLayer } from './core/framework/notice_layer';
import { activeTheme, themeVariables } from './core/theme/app_theme';

/**
 * The cast is needed because CSSProperties does not list custom properties.
 */
const THEME_STYLE = themeVariables(activeTheme) as React.CSSProperties;

/** The application: dark theme, English (US), the route stack and its notices. */
export function MyApp() {
  useEffect(() => {
    document.title = 'Halvora';
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <div style={{ ...THEME_STYLE, position: 'absolute', inset: 0, fontFamily: 'var(--font-family)' }}>
      <NavigatorHost />
      <NoticeLayer />
    </div>
  );
}
