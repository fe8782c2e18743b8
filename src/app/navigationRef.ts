import { createNavigationContainerRef } from "@react-navigation/native";
import type { RootParamList } from "./navigationTypes";

/** The instance of the navigator, for code outside React such as push handling and the back button. */
export const navigationRef = createNavigationContainerRef<RootParamList>();
