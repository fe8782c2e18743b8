/*
 * Tests three things about the device: the order in which the fake runs back button handlers,
 * whether the native version installs a platform listener, and which windows count as iPhone X
 * sized. The native module is loaded past any mock, so that its real branches run against a spied
 * BackHandler.
 */
import { BackHandler, Platform } from "react-native";
import { device, deviceFake } from "./fake";
import type * as NativeDevice from "./index";
import { isIphoneXWindow } from "./iphoneX";

const { device: nativeDevice } = jest.requireActual<typeof NativeDevice>("./index");

describe("the device fake's back button", () => {
  it("runs the last handler added first and stops at the first that consumes the press", () => {
    const calls: string[] = [];
    // The comma expression notes the call and then returns the last value, here true, which means
    // the press is consumed.
    device.addBackPressListener(() => (calls.push("first"), true));
    const removeSecond = device.addBackPressListener(() => (calls.push("second"), false));
    device.addBackPressListener(() => (calls.push("third"), true));

    expect(deviceFake.pressBack()).toBe(true);
    expect(calls).toEqual(["third"]);

    // Emptied in place, because the handlers hold on to this same array.
    calls.length = 0;
    removeSecond();
    // Three handlers were added and one removed, which leaves two. The last one still consumes the
    // press, so "first" is not reached.
    expect(deviceFake.backHandlerCount).toBe(2);
    expect(deviceFake.pressBack()).toBe(true);
    expect(calls).toEqual(["third"]);
  });

  it("reports an unconsumed press when no handler takes it", () => {
    device.addBackPressListener(() => false);
    expect(deviceFake.pressBack()).toBe(false);
  });
});

describe("the native back button", () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, "OS", { value: originalOS, configurable: true });
    jest.restoreAllMocks();
  });

  it.each([
    ["android", 1],
    ["ios", 0],
  ])("on %s installs %p platform listener", (os, installed) => {
    Object.defineProperty(Platform, "OS", { value: os, configurable: true });
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, "addEventListener").mockReturnValue({ remove });
    // Unsubscribing has to work on iOS too, where no listener was installed and so none is
    // removed.
    const unsubscribe = nativeDevice.addBackPressListener(() => true);
    unsubscribe();
    expect(add).toHaveBeenCalledTimes(installed);
    expect(remove).toHaveBeenCalledTimes(installed);
  });
});

describe("the iPhone X family test", () => {
  // Size alone does not decide: 375 by 812 counts on an iPhone but not on an iPad or an Android
  // phone. Orientation makes no difference, as the 844 by 390 case shows.
  it.each([
    ["iPhone X / 11 Pro", "ios", false, 375, 812, true],
    ["iPhone 14 in landscape", "ios", false, 844, 390, true],
    ["iPhone 15 Pro Max", "ios", false, 430, 932, true],
    ["iPhone 8", "ios", false, 375, 667, false],
    ["iPhone SE", "ios", false, 320, 568, false],
    ["iPad of an iPhone X size", "ios", true, 375, 812, false],
    ["Android phone of the same size", "android", false, 375, 812, false],
  ])("%s", (_, os, isPadOrTV, width, height, expected) => {
    expect(isIphoneXWindow(os, isPadOrTV, { width, height })).toBe(expected);
  });
});
