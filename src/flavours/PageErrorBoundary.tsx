import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { TEXTO_ERROR_INICIO } from '../screens/login/CheckAuthScreen';

interface State {
  failed: boolean;
}

/** Keeps the frame (dialogs, toasts) alive when a page cannot be built, e.g. its code failed to load. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('page could not be built', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Typography component="p" sx={{ p: '20px', textAlign: 'center' }}>
        {TEXTO_ERROR_INICIO}
      </Typography>
    );
  }
}
