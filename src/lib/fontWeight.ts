export { FONT_FAMILY, fontWeight, type FontWeightName } from "../theme/typography";
