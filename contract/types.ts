// The wire types, derived from the schemas; importing this file brings no code along.
import type { Static } from "typebox";
import type * as schemas from "./schemas";

export type Mensagem = Static<typeof schemas.Mensagem>;
export type LoginRequest = Static<typeof schemas.LoginRequest>;
export type LogoutRequest = Static<typeof schemas.LogoutRequest>;
/**
 * The eleven-digit pattern of `cpf` exists in the schema only; here it is a plain string.
 */
export type Usuario = Static<typeof schemas.Usuario>;
export type Tarefa = Static<typeof schemas.Tarefa>;
export type Existe = Static<typeof schemas.Existe>;
export type ExisteTarefa = Static<typeof schemas.ExisteTarefa>;
export type FieldSet = Static<typeof schemas.FieldSet>;
export type Decisao = Static<typeof schemas.Decisao>;
export type Notificacao = Static<typeof schemas.Notificacao>;
/**
 * `justificativa` is optional here, while NaoAssinaturaRequest, which has no type in this file,
 * requires it.
 */
export type AssinaturaRequest = Static<typeof schemas.AssinaturaRequest>;
