export {
  AuthService,
  BACK_END_OUT_OF_SERVICE,
  GATEWAY_OUT_OF_SERVICE,
  PERMISSION_REFUSED,
  isLoginRejection,
  type LoginRejection,
} from "./AuthService";
export {
  DocumentService,
  type ExisteResponse,
  type FieldSet,
  type PdfBody,
} from "./DocumentService";
export { UserService, type Tarefa } from "./UserService";
export {
  NotificationService,
  LOCAL_CHANNEL_ID,
  type PushNotification,
} from "./NotificationService";
export {
  ServiceFactoryConfig,
  isFoundationConfig,
  type FoundationConfig,
} from "./ServiceFactoryConfig";
export { replaceUrl, type UrlValues } from "./replaceUrl";
export { http, joinUrl, type HttpResponse, type Progress, type RequestOptions } from "./http";
export {
  describeFailure,
  mensagemOf,
  readFailure,
  readResponse,
  type Reading,
} from "./responseReading";
export { MissingSignInError, type RequestArgs } from "./requestArgs";
export { OK, NO_CONTENT } from "../constants";
