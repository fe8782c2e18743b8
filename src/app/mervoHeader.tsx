/*
 * Builds a stack `header` option that renders MervoBar with the route's position in its stack.
 */
import type { StackHeaderProps, StackNavigationOptions } from "@react-navigation/stack";
import { MervoBar, type MervoBarOptions } from "./header/MervoBar";

function positionInStack({ navigation, route }: StackHeaderProps): number {
  // Matched by key, since one route name may occur twice; the bottom route gives 0, an absent one
  // -1.
  return navigation.getState().routes.findIndex((entry) => entry.key === route.key);
}

/** The `header` option that draws a route's bar with MervoBar. */
export function mervoHeader(options: MervoBarOptions): StackNavigationOptions["header"] {
  return function renderHeader(props: StackHeaderProps) {
    return (
      <MervoBar options={options} position={positionInStack(props)} navigation={props.navigation} />
    );
  };
}
