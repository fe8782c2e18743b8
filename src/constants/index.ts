export { FoundationConstants, type Foundation } from "./FoundationConstants";
export { ImageConstants } from "./ImageConstants";
export { ApiConstants } from "./ApiConstants";
export { OK, NO_CONTENT } from "./HttpStatus";
export { PRIVACY_TERMS_URL } from "./PrivacyTerms";
export { JUSTIFICATION_MAX_LENGTH } from "./JustificationLimit";
export { BATCH_MAX_DOCUMENTS } from "./BatchLimit";
