import type { ComponentType } from "react";

export type AppRegistration = {
  /** Registers the root component under the app's name and starts it where the platform needs us to. */
  registerApp(name: string, root: ComponentType): void;
};
