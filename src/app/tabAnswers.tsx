import { createContext, useCallback, useContext, useLayoutEffect, useState } from "react";
import type { ReactElement, ReactNode } from "react";
import { GlobalState } from "../lib/GlobalState";
import {
  DocumentService,
  type FieldSet,
  type HttpResponse,
  type PdfBody,
  type Progress,
  type RequestArgs,
  type RequestOptions,
} from "../services";

type Bodies = { signatarios: FieldSet[]; itens: FieldSet[]; pdf: PdfBody };
export type TabPageName = keyof Bodies;

type Request<Body> = (args: RequestArgs, options?: RequestOptions) => Promise<HttpResponse<Body>>;

// Looked up at each call, so what a test puts in DocumentService's place is what is called.
const SEND: { [Page in TabPageName]: Request<Bodies[Page]> } = {
  signatarios: (args) => DocumentService.obterSignatarios(args),
  itens: (args) => DocumentService.obterItensDocumentais(args),
  pdf: (args, options) => DocumentService.obterPdfCompleto(args, options),
};

type Sent<Body> = {
  answer: Promise<HttpResponse<Body>>;
  /** Hands the progress heard so far, and what is heard from now on, to the page. */
  follow: (onProgress: ((progress: Progress) => void) | undefined) => void;
};

function send<Body>(request: Request<Body>, args: RequestArgs, withProgress: boolean): Sent<Body> {
  let heard: Progress | undefined;
  let listener: ((progress: Progress) => void) | undefined;
  const onDownloadProgress = (progress: Progress) => {
    heard = progress;
    listener?.(progress);
  };
  const answer = withProgress ? request(args, { onDownloadProgress }) : request(args);
  // Its failure is the page's to show, once the page takes it.
  answer.catch(() => undefined);
  return {
    answer,
    follow: (onProgress) => {
      listener = onProgress;
      if (heard) onProgress?.(heard);
    },
  };
}

type Held = { [Page in TabPageName]?: Sent<Bodies[Page]> };

/** The requests of a document's other pages, sent with the document and taken by their pages. */
class TabAnswers {
  private held: Held = {};
  private started = false;

  start(args: RequestArgs): void {
    if (this.started) return;
    this.started = true;
    this.held = {
      signatarios: send(SEND.signatarios, args, false),
      itens: send(SEND.itens, args, false),
      pdf: send(SEND.pdf, args, true),
    };
  }

  take<Page extends TabPageName>(page: Page): Sent<Bodies[Page]> | undefined {
    const taken = this.held[page];
    delete this.held[page];
    return taken;
  }
}

const TabAnswersContext = createContext<TabAnswers | undefined>(undefined);

type ProviderProps = { comando: string | undefined; children: ReactNode };

/**
 * Sends the three pages' requests as the document opens, after the first page's own request (its
 * layout effect runs before this one), whether or not the pages are drawn yet.
 */
export function TabAnswersProvider({ comando, children }: ProviderProps): ReactElement {
  const [answers] = useState(() => new TabAnswers());
  useLayoutEffect(() => answers.start({ ...GlobalState.get(), comando }), [answers, comando]);
  return <TabAnswersContext.Provider value={answers}>{children}</TabAnswersContext.Provider>;
}

/**
 * The request of a document page: its first call takes the answer sent with the document, any
 * later one (the retry) asks again.
 */
export function useTabRequest<Page extends TabPageName>(page: Page): Request<Bodies[Page]> {
  const answers = useContext(TabAnswersContext);
  return useCallback(
    (args: RequestArgs, options?: RequestOptions) => {
      const sent = answers?.take(page);
      if (!sent) return (SEND[page] as Request<Bodies[Page]>)(args, options);
      sent.follow(options?.onDownloadProgress);
      return sent.answer;
    },
    [answers, page],
  );
}
