import { ThemeProvider } from '@/theme/ThemeProvider';
import { MyApp } from './MyApp';
import { ThemeScope } from './themeScope';

/** The root: the one theme state, created on first use, above the application frame. */
export function AppState() {
  return (
    <ThemeScope.Provider create={() => new ThemeProvider()}>
      <MyApp />
    </ThemeScope.Provider>
  );
}
