import player from "lottie-web/build/player/lottie_light";
import type { LottieFileName } from "./types";

// Loaded on demand, so the player and the drawings stay out of the first download.
export const animations: Record<LottieFileName, object> = {
  "sign_check.json": require("../../../assets/result/sign_check.json") as object,
  "notsign_check.json": require("../../../assets/result/notsign_check.json") as object,
};

export { player };
