import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { registerSingletonReset } from '../utils/process_singletons';

export const errorViewText = '页面出现异常，请返回重试';

export type ErrorViewReporter = (error: unknown, info: ErrorInfo) => void;

let reporter: ErrorViewReporter | undefined;

/** The app sets this once so that every error view reports what it caught. */
export function setErrorViewReporter(next: ErrorViewReporter | undefined): void {
  reporter = next;
}

registerSingletonReset(() => {
  reporter = undefined;
});

const surfaceStyle: CSSProperties = {
  background: 'transparent',
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  padding: 16,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const textStyle: CSSProperties = {
  color: 'rgba(255, 255, 255, 0.7)',
  fontSize: 14,
  textAlign: 'center',
};

interface ErrorViewProps {
  children?: ReactNode;
  onError?: (error: unknown, info: ErrorInfo) => void;
}

interface ErrorViewState {
  failed: boolean;
}

/** Shows the error surface in place of the subtree that failed; everything around it keeps working. */
export class ErrorView extends Component<ErrorViewProps, ErrorViewState> {
  override state: ErrorViewState = { failed: false };

  static getDerivedStateFromError(): ErrorViewState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // A failing reporter must not take the error view down with it.
    try {
      this.props.onError?.(error, info);
    } catch {
      /* ignored */
    }
    try {
      reporter?.(error, info);
    } catch {
      /* ignored */
    }
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={surfaceStyle}>
        <span style={textStyle}>{errorViewText}</span>
      </div>
    );
  }
}
