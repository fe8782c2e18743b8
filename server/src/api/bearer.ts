import type { IncomingHttpHeaders } from "node:http";
import type { DatabaseSync } from "node:sqlite";
import type { FastifyReply } from "fastify";
import {
  InvalidTokenError,
  verifyAccessToken,
  type TokenExpectations,
  type VerifiedToken,
} from "../auth/accessTokens.ts";
import { isRevoked } from "../auth/revokedTokens.ts";
import { findUser, type DirectoryUser } from "../db/users.ts";

export const JSON_TYPE = "application/json; charset=utf-8";

export function sendError(reply: FastifyReply, status: number, mensagem: string) {
  return reply.code(status).type(JSON_TYPE).send({ mensagem });
}

/** The answer to a path that nothing serves. */
export function sendNotFound(reply: FastifyReply) {
  return sendError(reply, 404, "Recurso não encontrado.");
}

export function bearerToken(request: { headers: IncomingHttpHeaders }): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string") return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export interface Bearer {
  user: DirectoryUser;
  token: VerifiedToken;
}

/** Why a token is refused: the answer's status and message, and its challenge on a 401. */
export interface Refusal {
  status: 401 | 403;
  mensagem: string;
  challenge?: string;
}

/** What checking a bearer token reads: the provider's keys and claims, and the database. */
export interface BearerChecks {
  db: DatabaseSync;
  tokens: TokenExpectations;
}

const INVALID_TOKEN_CHALLENGE = 'Bearer realm="mervo", error="invalid_token"';

const invalidToken = (mensagem: string): Refusal => ({
  status: 401,
  mensagem,
  challenge: INVALID_TOKEN_CHALLENGE,
});

/**
 * The user and claims of a valid access token, or why it is refused: 401 for no, a bad or a
 * revoked token, 403 for a user who has lost the right to use the app.
 */
export function checkBearer(checks: BearerChecks, token: string | undefined): Bearer | Refusal {
  if (!token) {
    return { status: 401, mensagem: "Token de acesso ausente.", challenge: 'Bearer realm="mervo"' };
  }
  let verified: VerifiedToken;
  try {
    verified = verifyAccessToken(token, checks.tokens);
  } catch (error) {
    if (!(error instanceof InvalidTokenError)) throw error;
    return invalidToken("Token de acesso inválido ou expirado.");
  }
  if (isRevoked(checks.db, verified.jti)) return invalidToken("Token de acesso encerrado.");
  const user = findUser(checks.db, verified.uid);
  if (!user) return invalidToken("Token de acesso inválido.");
  if (!user.acessoApp) {
    return { status: 403, mensagem: "O usuário não tem permissão para acessar o MERVO." };
  }
  return { user, token: verified };
}

export function isRefusal(checked: Bearer | Refusal): checked is Refusal {
  return "mensagem" in checked;
}

/** The user and claims of a valid access token, or undefined after answering its refusal. */
export function authenticateBearer(
  context: BearerChecks,
  token: string | undefined,
  reply: FastifyReply,
): Bearer | undefined {
  const checked = checkBearer(context, token);
  if (!isRefusal(checked)) return checked;
  if (checked.challenge !== undefined) reply.header("www-authenticate", checked.challenge);
  sendError(reply, checked.status, checked.mensagem);
  return undefined;
}

/** The user of a valid access token; see authenticateBearer. */
export function authenticate(
  context: BearerChecks,
  token: string | undefined,
  reply: FastifyReply,
): DirectoryUser | undefined {
  return authenticateBearer(context, token, reply)?.user;
}
