import type {
  AssinaturaRequest,
  ExisteTarefa,
  FieldSet as WireFieldSet,
  Mensagem,
} from "../../contract/types";
import { ApiConstants } from "../constants";
import { logValue } from "../lib/log";
import { http, type HttpResponse, type RequestOptions } from "./http";
import { replaceUrl } from "./replaceUrl";
import { requireConfig, requireUser, send, type RequestArgs } from "./requestArgs";

// The wire's shapes, each as loose as what another back end may answer: members may be missing
// and a field's value may be of any kind, which the screens check as they read them.
export type ExisteResponse = Partial<ExisteTarefa>;
export type FieldSet = Omit<WireFieldSet, "fields"> & { fields: Record<string, unknown> };
export type PdfBody = string | Partial<Mensagem>;

// What the screens hand over may be missing; the back end then answers why.
type SignBody = Omit<AssinaturaRequest, "comando" | "userPassword"> & {
  comando: string | undefined;
  userPassword: string | undefined;
};

function getByComando<T>(
  label: string,
  template: string,
  args: RequestArgs,
  options?: RequestOptions,
) {
  return send(() => {
    const config = requireConfig(args, "getRequestConfig");
    const path = replaceUrl(template, { comando: args.comando });
    logValue(label, config.baseURL + path);
    return http.get<T>(path, config, options);
  });
}

export const DocumentService = {
  existeDocumento: (args: RequestArgs): Promise<HttpResponse<ExisteResponse>> =>
    getByComando("EXISTE_DOCUMENTO", ApiConstants.existeDocumento, args),

  existeAssinaturaPendente: (args: RequestArgs): Promise<HttpResponse<ExisteResponse>> =>
    send(() => {
      const usuario = requireUser(args);
      const config = requireConfig(args, "getRequestConfig");
      const path = replaceUrl(ApiConstants.existeTarefaDocumento, {
        comando: args.comando,
        cpf: usuario.cpf,
      });
      logValue("EXISTE_ASSSINATURA_PENDENTE", config.baseURL + path);
      return http.get<ExisteResponse>(path, config);
    }),

  obterMetadados: (args: RequestArgs): Promise<HttpResponse<FieldSet[]>> =>
    getByComando("METADADOS_DOCUMENTO", ApiConstants.metadados, args),

  obterSignatarios: (args: RequestArgs): Promise<HttpResponse<FieldSet[]>> =>
    getByComando("SIGNATARIOS_DOCUMENTO", ApiConstants.signatarios, args),

  obterItensDocumentais: (args: RequestArgs): Promise<HttpResponse<FieldSet[]>> =>
    getByComando("ITENS_DOCUMENTO", ApiConstants.itensDocumentais, args),

  /** The options reach the HTTP client as given: how much of the PDF has arrived, for one. */
  obterPdfCompleto: (args: RequestArgs, options?: RequestOptions): Promise<HttpResponse<PdfBody>> =>
    getByComando("PDF_COMPLETO_DOCUMENTO", ApiConstants.pdfCompleto, args, options),

  assinarDocumento: (args: RequestArgs): Promise<HttpResponse<unknown>> =>
    send(() => {
      const usuario = requireUser(args);
      const config = requireConfig(args, "postRequestConfig");
      const body: SignBody = {
        comando: args.comando,
        uid: usuario.uid,
        identificador: usuario.cpf,
        userPassword: args.password,
      };
      if (typeof args.justification === "string" && args.justification.length > 0) {
        body.justificativa = args.justification;
      }
      const path = args.signOrNotSign ? ApiConstants.assinar : ApiConstants.naoAssinar;
      logValue("ASSINAR_DOCUMENTO", config.baseURL + path);
      return http.post(path, body, config, { carriesPassword: true });
    }),
};
