import swagger from "@fastify/swagger";
import type { FastifyInstance } from "fastify";
import type { ServerSettings } from "./config.ts";

export const OPENAPI_PATH = "/openapi.json";

/**
 * The OpenAPI document, made by @fastify/swagger from the schemas of the routes tagged as the
 * API's; registered before them, since it collects routes as they are added.
 */
export async function registerApiDocument(app: FastifyInstance, settings: ServerSettings) {
  await app.register(swagger, {
    hideUntagged: true,
    openapi: {
      openapi: "3.1.0",
      info: {
        title: "Mervo Service API (reference institution server)",
        version: "1.0.0",
        description:
          "The back end that the Mervo Mobile app talks to. Every request carries `Authorization: Bearer <access token>` from the identity provider's implicit grant. Field-set lists keep the order of their members as sent.",
      },
      servers: [{ url: settings.origin }],
      components: {
        securitySchemes: { bearer: { type: "http", scheme: "bearer", bearerFormat: "JWT" } },
      },
    },
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, () => app.swagger());
}
