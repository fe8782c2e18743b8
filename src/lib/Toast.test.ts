/*
 * Tests the toast at two levels. Toast itself is checked against the fake, which records what it
 * is handed, and the phone implementation is loaded past any mock and checked against spies on
 * React Native's Alert and ToastAndroid. Platform.OS is overwritten to choose the branch under
 * test.
 */
import { Alert, Platform, ToastAndroid } from "react-native";
import type * as NativeToast from "../platform/toast/index";
import { toastFake } from "../platform/toast/fake";
import { Toast } from "./Toast";

// The phone's own form of the seam, to see what each platform shows.
const { toast: nativeToast } = jest.requireActual<typeof NativeToast>("../platform/toast/index");

describe("Toast.show", () => {
  const originalOS = Platform.OS;
  let alert: jest.SpyInstance;
  let androidToast: jest.SpyInstance;

  beforeEach(() => {
    alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    androidToast = jest.spyOn(ToastAndroid, "show").mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Restoring mocks undoes only the spies. The redefined OS has to be put back by hand, or it
    // would carry over into the next test.
    Object.defineProperty(Platform, "OS", { value: originalOS, configurable: true });
    jest.restoreAllMocks();
  });

  function on(os: "ios" | "android") {
    Object.defineProperty(Platform, "OS", { value: os, configurable: true });
  }

  it("hands message and duration to the toast seam unchanged", () => {
    Toast.show("Informe a senha", Toast.LONG);
    expect(toastFake.shown).toEqual([{ message: "Informe a senha", duration: nativeToast.LONG }]);
    expect(Toast.SHORT).toBe(nativeToast.SHORT);
  });

  it("on Android shows the platform toast for the platform's own duration", () => {
    on("android");
    nativeToast.show("Informe a senha", nativeToast.LONG);
    nativeToast.show("Salvo", nativeToast.SHORT);
    expect(androidToast.mock.calls).toEqual([
      ["Informe a senha", ToastAndroid.LONG],
      ["Salvo", ToastAndroid.SHORT],
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  it("on iOS shows an alert titled with the text, with no message and the default button", () => {
    on("ios");
    nativeToast.show("Informe a senha", nativeToast.LONG);
    // Comparing the whole argument list matters: an extra message or button argument would make
    // the list longer than one and fail the test.
    expect(alert.mock.calls).toEqual([["Informe a senha"]]);
    expect(androidToast).not.toHaveBeenCalled();
  });
});
