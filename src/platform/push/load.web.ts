// The web build fetches the relay's client apart from its first script.
export { loadPush } from "./webLoader";
