/** Colours the shared views agree on. */
export const palette = {
  white: "#FFFFFF",
  darkBlue: "#00314D",
  lightBlue: "#03A9F4",
  signGreen: "#27AE60",
  rejectRed: "#EC0037",
  headerGrey: "#EEF1F2",
  glyphGrey: "#9E9E9E",
  titleGrey: "#424242",
  descriptionGrey: "#757575",
} as const;
