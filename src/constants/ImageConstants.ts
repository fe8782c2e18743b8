/*
 * Bundles the three logos and hands them to the image cache as soon as the module is first
 * imported.
 */
import type { ImageSourcePropType } from "react-native";
import { imageCache } from "../platform/imageCache";

export const ImageConstants = Object.freeze({
  pelmarisLogo: require("../../assets/pelmaris.jpg") as ImageSourcePropType,
  zirdLogo: require("../../assets/zirdlogo.png") as ImageSourcePropType,
  logo: require("../../assets/logo.png") as ImageSourcePropType,
});

// Object.values follows declaration order, which constants.test.ts checks.
imageCache.preload(Object.values(ImageConstants));
