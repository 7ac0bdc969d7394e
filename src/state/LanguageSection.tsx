import { textStyleCss } from '../theme/themeCss';
import type { ThemeSpec } from '../theme/themeRecords';
import { LanguageSelector } from './LanguageSelector';

/** The settings block for the app language. */
export function LanguageSection({ theme }: { theme: ThemeSpec }) {
  return (
    <div style={{ padding: '16px 16px 0 16px', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 8 }} />
      <div style={textStyleCss(theme.textTheme.titleLarge)}>Language:</div>
      <div style={{ height: 8 }} />
      <LanguageSelector />
    </div>
  );
}
