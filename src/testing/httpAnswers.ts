import { DocumentService, type HttpResponse } from "../services";

/** A completed request as the HTTP client hands it over. */
export function answer<T>(status: number, data: T): HttpResponse<T> {
  return { status, data, statusText: "", headers: {}, config: {} } as HttpResponse<T>;
}

/** A request that failed with the back end's answer, as the HTTP client reports it. */
export function failedWith(status: number, data: unknown = ""): Error {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, data },
  });
}

/** A request that reached no back end. */
export function unreachable(): Error {
  return new Error("Network Error");
}

/** A request whose outcome the test gives when it wants. */
export function pendingRequest<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type DocumentRequest = "obterSignatarios" | "obterItensDocumentais" | "obterPdfCompleto";

/**
 * Requests of a screen that the test does not look at, left unanswered: under Jest a real one is
 * never answered either, and its time limit would keep the test's worker alive after the test.
 */
export function leaveUnanswered(...requests: DocumentRequest[]): void {
  for (const name of requests) {
    jest.spyOn(DocumentService, name).mockReturnValue(pendingRequest<never>().promise);
  }
}
