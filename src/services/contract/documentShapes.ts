import Ajv2020 from "ajv/dist/2020";
import axios from "axios";
import addFormats from "ajv-formats";
import { referenceServer } from "./server";

type Operation = {
  operationId?: string;
  responses: Record<string, { content?: Record<string, { schema: object }> }>;
};
type ApiDocument = { paths: Record<string, Record<string, Operation>> };

const ajv = addFormats(new Ajv2020({ strict: false, allErrors: true }));
let document: Promise<ApiDocument> | undefined;

/** The server's published OpenAPI document, fetched once per suite. */
export function apiDocument(): Promise<ApiDocument> {
  document ??= axios
    .get<ApiDocument>(`${referenceServer().url}/openapi.json`)
    .then((answer) => answer.data);
  return document;
}

/**
 * The problems of a JSON answer against what the document promises for this operation and status,
 * none when it fits; a status the document does not list is a problem too.
 */
export async function shapeProblems(
  operationId: string,
  status: number,
  body: unknown,
): Promise<string[]> {
  const operations = Object.values((await apiDocument()).paths).flatMap((entry) =>
    Object.values(entry),
  );
  const operation = operations.find((candidate) => candidate.operationId === operationId);
  if (!operation) return [`the document has no operation ${operationId}`];
  const schema = operation.responses[String(status)]?.content?.["application/json"]?.schema;
  if (!schema) return [`${operationId} lists no JSON answer for ${status}`];
  const validate = ajv.compile(schema);
  if (validate(body)) return [];
  return (validate.errors ?? []).map((error) => `${error.instancePath || "/"} ${error.message}`);
}
