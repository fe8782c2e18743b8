import { Component, Fragment, type ErrorInfo, type ReactNode } from "react";
// The component itself, not the library's index: that would bring every signed-in view into the
// first download.
import { TryAgainView } from "../components/TryAgainView";
import { logValue } from "../lib/log";

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

export const UNEXPECTED_FAILURE = "Ocorreu um erro inesperado";

/**
 * A throw while drawing shows a retry view instead of an empty window. The retry draws the
 * children afresh, so the app starts again from its start-up gate.
 */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const cause = error instanceof Error ? `${error.name}: ${error.message}` : "unknown failure";
    logValue("[ERROR] UNEXPECTED", cause);
  }

  retry = (): void => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) {
      return (
        <TryAgainView
          title={UNEXPECTED_FAILURE}
          label="Tentar novamente"
          handleOnSearch={this.retry}
        />
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
