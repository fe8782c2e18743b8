import { createDrawerNavigator, type DrawerNavigationOptions } from "@react-navigation/drawer";
import { createStackNavigator, type StackNavigationOptions } from "@react-navigation/stack";
import {
  DocumentBatchSign,
  DocumentSign,
  DocumentSignResult,
  Inbox,
  SearchDocument,
  Sidebar,
} from "../screens/signedIn";
import { DocumentTabs } from "./DocumentTabs";
import { HiddenWhileClosed, HiddenWhileOpen } from "./HiddenWhileClosed";
import { useCloseDrawerOnNavigation } from "./useCloseDrawerOnNavigation";
import type {
  AppParamList,
  AppStackParamList,
  DrawerParamList,
  SidebarProps,
} from "./navigationTypes";
import { FILL_WINDOW } from "./routeOptions";
import {
  APP_STACK_DEFAULTS,
  documentOptions,
  inboxOptions,
  searchOptions,
} from "./signedInRouteOptions";

const AppStack = createStackNavigator<AppStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const App = createStackNavigator<AppParamList>();

// The sheets animate themselves, so the stack shows and hides them at once.
const INSTANT = { animation: "timing", config: { duration: 0 } } as const;

const APP_STACK_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  presentation: "transparentModal",
  cardStyle: [FILL_WINDOW, { backgroundColor: "transparent", opacity: 1 }],
  cardOverlayEnabled: false,
  transitionSpec: { open: INSTANT, close: INSTANT },
  // iOS would let a sheet or the result be pulled down: a signature under way or the result's
  // reset to the inbox would be cut short. They close through their own buttons only.
  gestureEnabled: false,
};

const DRAWER_OPTIONS: DrawerNavigationOptions = {
  headerShown: false,
  drawerType: "slide",
  drawerStyle: { width: 300, backgroundColor: "transparent" },
  overlayColor: "transparent",
};

function DrawerContent(props: SidebarProps) {
  useCloseDrawerOnNavigation(props);
  return (
    <HiddenWhileClosed>
      <Sidebar {...props} />
    </HiddenWhileClosed>
  );
}

function renderSidebar(props: SidebarProps) {
  return <DrawerContent {...props} />;
}

function documentId({ params }: { params?: AppParamList["Document"] }): string | undefined {
  return params?.comando;
}

function AppNavigatorStack() {
  return (
    <HiddenWhileOpen>
      <App.Navigator initialRouteName="Inbox" screenOptions={APP_STACK_DEFAULTS}>
        <App.Screen name="Inbox" component={Inbox} options={inboxOptions} />
        <App.Screen name="Search" component={SearchDocument} options={searchOptions} />
        {/* One entry per document: another number gets tabs of its own, never the last one's. */}
        <App.Screen
          name="Document"
          component={DocumentTabs}
          options={documentOptions}
          getId={documentId}
        />
      </App.Navigator>
    </HiddenWhileOpen>
  );
}

function DrawerNavigator() {
  return (
    <Drawer.Navigator drawerContent={renderSidebar} screenOptions={DRAWER_OPTIONS}>
      <Drawer.Screen name="App" component={AppNavigatorStack} />
    </Drawer.Navigator>
  );
}

/** The signed-in part: the drawer with the App stack, and the sheets that draw over it. */
export function AppStackNavigator() {
  return (
    <AppStack.Navigator initialRouteName="Drawer" screenOptions={APP_STACK_OPTIONS}>
      <AppStack.Screen name="Drawer" component={DrawerNavigator} />
      <AppStack.Screen name="DocumentSign" component={DocumentSign} />
      <AppStack.Screen name="DocumentNotSign" component={DocumentSign} />
      <AppStack.Screen name="DocumentBatchSign" component={DocumentBatchSign} />
      <AppStack.Screen name="DocumentSignResult" component={DocumentSignResult} />
    </AppStack.Navigator>
  );
}
