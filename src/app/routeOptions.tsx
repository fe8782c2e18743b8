import type { StackNavigationOptions } from "@react-navigation/stack";
import { PageTitle } from "./header/PageTitle";
import { mervoHeader } from "./mervoHeader";
import { colors } from "../theme";

/**
 * Every card fills the window and its screen scrolls its own content. Left to grow with its
 * content, a card on the web is clipped by the page, which does not scroll.
 */
export const FILL_WINDOW = { flex: 1 } as const;

export const selectFoundationOptions: StackNavigationOptions = {
  header: mervoHeader({
    title: "Mervo",
    subTitle: "Mobile",
    pageHeader: <PageTitle title="SELECIONE A SUA INSTITUIÇÃO" />,
  }),
};

export const authOptions: StackNavigationOptions = {
  header: mervoHeader({
    title: "Mervo",
    subTitle: "Mobile",
    backgroundColor: colors.institutionBlue,
  }),
};
