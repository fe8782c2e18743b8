import { Component } from "react";
import { View, type ViewProps } from "react-native";

// The pager turns pages through native commands, which Jest's host views cannot take.
export default class PagerView extends Component<ViewProps> {
  setPage(): void {}
  setPageWithoutAnimation(): void {}
  setScrollEnabled(): void {}
  render() {
    return <View {...this.props} />;
  }
}
