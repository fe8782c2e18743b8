// The HTTP client's chunk in the web build, under a name of ours that the build step can find.
export { AxiosError, create } from "axios";
