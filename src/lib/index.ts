export { LibIcons } from "./LibIcons";
export type { LibIconsProps } from "./LibIcons";
export type { LibIconName } from "./libIconsGlyphs";
export { Toast } from "./Toast";
export { fontWeight, FONT_FAMILY } from "./fontWeight";
export type { FontWeightName } from "./fontWeight";
export { LocalStorage } from "./LocalStorage";
export { fixedSize } from "./textDefaults";
export { CircleTransition, type CircleTransitionHandle } from "./CircleTransition";
