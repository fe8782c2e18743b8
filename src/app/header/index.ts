export { MervoBar, type MervoBarOptions } from "./MervoBar";
export { PageTitle } from "./PageTitle";
