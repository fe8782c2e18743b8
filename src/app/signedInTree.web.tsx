import { Component, lazy, useState, type ComponentType, type ReactNode } from "react";
import { TryAgainView } from "../components/TryAgainView";
import { loadLaterFonts } from "../lib/fonts";
import type { RootScreenProps } from "./navigationTypes";

type TreeProps = RootScreenProps<"AppStack">;
type TreeModule = { default: ComponentType<TreeProps> };

let loading: Promise<TreeModule> | undefined;
let loaded: ComponentType<TreeProps> | undefined;

// The drawer, the app stack, the document tabs and every signed-in screen come in a chunk of their
// own, together with the faces their texts use.
function loadTree(): Promise<TreeModule> {
  loading ??= Promise.all([import("./AppStackNavigator"), loadLaterFonts()]).then(([tree]) => {
    loaded = tree.AppStackNavigator;
    return { default: loaded };
  });
  // A failed fetch is not kept: the next try fetches again.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** Fetches the signed-in tree ahead, while the user signs in. */
export function prefetchSignedInTree(): void {
  loadTree().catch(() => undefined);
}

/**
 * Settles once the signed-in tree's code is in, or could not come: switching into it then shows
 * it at once, with no stand-in that React would hold up to 300 ms after the code is in.
 */
export function signedInTreeLoaded(): Promise<void> {
  return loadTree().then(
    () => undefined,
    () => undefined,
  );
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

class LoadFailure extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <TryAgainView
        title="Falha ao carregar o aplicativo"
        label="Tentar novamente"
        handleOnSearch={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

/**
 * The signed-in tree, shown once its chunk and its faces are in. It suspends up to the boundary
 * around the whole route map, so the switch into it and its own navigators start in one commit
 * and the first screen still learns that it gained focus.
 */
export function SignedInTree(props: TreeProps) {
  // A tree already in is drawn without suspending: React holds back what a boundary reveals until
  // 300 ms after its fallback showed, which a returning user's inbox would wait for.
  const [Tree, setTree] = useState(() => loaded ?? lazy(loadTree));
  return (
    <LoadFailure onRetry={() => setTree(() => lazy(loadTree))}>
      <Tree {...props} />
    </LoadFailure>
  );
}
