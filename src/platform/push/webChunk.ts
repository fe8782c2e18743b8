// The web build's push client and its banner: one chunk, fetched once the app starts listening.
export { push } from ".";
export { PushBanner } from "./PushBanner";
