export { MervoBar, STATUS_STRIP_BACKGROUND, type MervoBarOptions } from "./MervoBar";
export { PageTitle } from "./PageTitle";
export { SearchBar, type SearchBarProps } from "./SearchBar";
