/*
 * Turns a request's Authorization header into a directory user or an error reply. bearerToken
 * extracts the token, authenticate verifies it and looks up its uid, and sendError writes the JSON
 * error body. Once authenticate returns undefined the reply has already been sent, so the caller
 * must stop there.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { InvalidTokenError, verifyAccessToken } from "../auth/accessTokens.ts";
import type { ServerContext } from "../context.ts";
import { findUser, type DirectoryUser } from "../db/users.ts";

export function sendError(reply: FastifyReply, status: number, mensagem: string) {
  return reply.code(status).type("application/json; charset=utf-8").send({ mensagem });
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string") return undefined;
  // The scheme matches in any letter case and trailing blanks are dropped, so "bearer abc " gives
  // "abc", while "Bearer a b" gives undefined.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/**
 * The user of a valid access token, or undefined after answering 401 (no or bad token) or 403
 * (a user who has lost the right to use the app).
 */
export function authenticate(
  context: ServerContext,
  token: string | undefined,
  reply: FastifyReply,
): DirectoryUser | undefined {
  if (!token) {
    reply.header("www-authenticate", 'Bearer realm="mervo"');
    sendError(reply, 401, "Token de acesso ausente.");
    return undefined;
  }
  try {
    const verified = verifyAccessToken(token, context.tokens);
    const user = findUser(context.db, verified.uid);
    if (!user) {
      reply.header("www-authenticate", 'Bearer realm="mervo", error="invalid_token"');
      sendError(reply, 401, "Token de acesso inválido.");
      return undefined;
    }
    if (!user.acessoApp) {
      sendError(reply, 403, "O usuário não tem permissão para acessar o MERVO.");
      return undefined;
    }
    return user;
  } catch (error) {
    // Only a rejected token becomes a 401; a database failure or other fault is rethrown, so it
    // does not reach the client as a bad token.
    if (!(error instanceof InvalidTokenError)) throw error;
    reply.header("www-authenticate", 'Bearer realm="mervo", error="invalid_token"');
    sendError(reply, 401, "Token de acesso inválido ou expirado.");
    return undefined;
  }
}
