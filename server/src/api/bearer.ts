import type { FastifyReply, FastifyRequest } from "fastify";
import { InvalidTokenError, type VerifiedToken } from "../auth/accessTokens.ts";
import type { ServerContext } from "../context.ts";
import type { DirectoryUser } from "../db/users.ts";

export function sendError(reply: FastifyReply, status: number, mensagem: string) {
  return reply.code(status).type("application/json; charset=utf-8").send({ mensagem });
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string") return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export interface Bearer {
  user: DirectoryUser;
  token: VerifiedToken;
}

function refuseToken(reply: FastifyReply, mensagem: string) {
  reply.header("www-authenticate", 'Bearer realm="mervo", error="invalid_token"');
  sendError(reply, 401, mensagem);
  return undefined;
}

/**
 * The user and claims of a valid access token, or undefined after answering 401 (no, bad or
 * revoked token) or 403 (a user who has lost the right to use the app).
 */
export function authenticateBearer(
  context: ServerContext,
  token: string | undefined,
  reply: FastifyReply,
): Bearer | undefined {
  if (!token) {
    reply.header("www-authenticate", 'Bearer realm="mervo"');
    sendError(reply, 401, "Token de acesso ausente.");
    return undefined;
  }
  let verified: VerifiedToken;
  try {
    verified = context.verifyToken(token);
  } catch (error) {
    if (!(error instanceof InvalidTokenError)) throw error;
    return refuseToken(reply, "Token de acesso inválido ou expirado.");
  }
  const holder = context.tokenHolders.of(verified);
  if (holder.revoked) return refuseToken(reply, "Token de acesso encerrado.");
  const { user } = holder;
  if (!user) return refuseToken(reply, "Token de acesso inválido.");
  if (!user.acessoApp) {
    sendError(reply, 403, "O usuário não tem permissão para acessar o MERVO.");
    return undefined;
  }
  return { user, token: verified };
}

/** The user of a valid access token; see authenticateBearer. */
export function authenticate(
  context: ServerContext,
  token: string | undefined,
  reply: FastifyReply,
): DirectoryUser | undefined {
  return authenticateBearer(context, token, reply)?.user;
}
