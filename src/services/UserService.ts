/*
 * Reads a user's pending tasks: the arguments supply the `cpf` for the path and the configuration
 * for the request. The data is typed as a task array or a string, so callers must tell them apart
 * before iterating over it.
 */
import type { Tarefa } from "../../contract/types";
import { ApiConstants } from "../constants";
import { logValue } from "../lib/log";
import { http, type HttpResponse } from "./http";
import { replaceUrl } from "./replaceUrl";
import { requireConfig, requireUser, send, type RequestArgs } from "./requestArgs";

export type { Tarefa };

export const UserService = {
  /** A GET with no body, sent with the POST configuration. */
  obterAssinaturasPendentes(args: RequestArgs): Promise<HttpResponse<Tarefa[] | "">> {
    return send(() => {
      const usuario = requireUser(args);
      const config = requireConfig(args, "postRequestConfig");
      const path = replaceUrl(ApiConstants.tarefas, { cpf: usuario.cpf });
      logValue("TAREFAS", config.baseURL + path);
      return http.get<Tarefa[] | "">(path, config);
    });
  },
};
