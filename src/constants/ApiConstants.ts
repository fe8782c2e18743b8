import { buildConfig } from "../platform/buildConfig";

/** The back end's paths, the same for every institution; placeholders are filled by replaceUrl. */
export const ApiConstants = Object.freeze({
  login: buildConfig.LOGIN_URL,
  tarefas: buildConfig.USER_TASK_URL,
  existeTarefaDocumento: buildConfig.USER_TASK_DOCUMENTO_URL,
  metadados: buildConfig.METADADOS_DOCUMENTO_URL,
  signatarios: buildConfig.SIGNATARIOS_DOCUMENTO_URL,
  pdf: buildConfig.PDF_DOCUMENTO_URL,
  pdfCompleto: buildConfig.PDF_COMPLETO_DOCUMENTO_URL,
  assinar: buildConfig.ASSINAR_DOCUMENTO_URL,
  naoAssinar: buildConfig.NAO_ASSINAR_DOCUMENTO_URL,
  itensDocumentais: buildConfig.ITENS_DOCUMENTAIS_URL,
  existeDocumento: buildConfig.EXISTE_DOCUMENTO_URL,
  signOut: buildConfig.SIGN_OUT_URL,
});
