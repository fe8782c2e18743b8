export { colors } from "./colors";
export { FONT_FAMILY, fontSize, fontWeight, type FontWeightName } from "./typography";
