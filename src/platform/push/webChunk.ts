// The web build's push client and its banner: one chunk, fetched once the app starts listening.
export { relayClient } from "./relayClient";
export { PushBanner } from "./PushBanner";
