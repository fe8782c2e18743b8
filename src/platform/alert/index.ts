/*
 * Passes each alert on unchanged to React Native's own dialog.
 */
import { Alert } from "react-native";
import type { AlertDialog } from "./types";

export const alertDialog: AlertDialog = {
  alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
};
