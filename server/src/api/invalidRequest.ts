import type { FastifySchemaValidationError } from "fastify";

/** A body that failed its route's schema, with the message its caller is answered with. */
export class InvalidRequest extends Error {}

/** A route's schemaErrorFormatter that words the first failed check as `messageOf` says. */
export function invalidRequest(
  messageOf: (error: FastifySchemaValidationError) => string,
): (errors: FastifySchemaValidationError[]) => Error {
  return (errors) => new InvalidRequest(messageOf(errors[0]));
}
