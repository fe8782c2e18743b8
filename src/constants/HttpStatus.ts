/** The two status codes that the screens compare responses with. */
export const OK = 200;
export const NO_CONTENT = 204;
