import { createLazyProvider } from '@/helpers/lazyProvider';
import type { ThemeProvider } from '@/theme/ThemeProvider';

/** The app's one theme state, provided above every page. */
export const ThemeScope = createLazyProvider<ThemeProvider>('ThemeProvider');
