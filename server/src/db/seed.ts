/*
 * Fills a new database with demo users and documents, arranged so that the different states a
 * document can be in each have an example. seedIfEmpty looks for a marker in the meta table,
 * prepares the user rows and then writes users, documents and marker in one transaction. The
 * documents start as short drafts in demoDocuments, and build completes them with standard
 * sections and signatories. Dates are counted back from the moment of seeding, so the data looks
 * recent whenever it is created.
 */
import type { DatabaseSync } from "node:sqlite";
import { transaction } from "./transaction.ts";
import { insertDocument, type NewDocument, type NewSignatory, type PdfState } from "./documents.ts";
import type { FieldSetSection } from "./fieldSets.ts";
import { demoUsers, mariaInbox, seedCatalog } from "./seedCatalog.ts";
import { insertUserRow, prepareUserRow } from "./users.ts";
import { formatDate } from "../text/dates.ts";
import { statement } from "./statements.ts";

/**
 * In milliseconds, the unit of Date.now(): 3,600,000.
 */
const HOUR = 60 * 60 * 1000;

/**
 * The presence of this key in meta decides whether to seed, not the content of the other tables.
 */
const SEEDED_KEY = "demo_seed";

/** Fills a new database with the demo directory and documents, once; a seeded one is left alone. */
export async function seedIfEmpty(
  db: DatabaseSync,
  demoPassword: string | undefined,
): Promise<boolean> {
  // Deleting every demo document does not bring them back, because the marker stays.
  if (statement(db, "SELECT 1 FROM meta WHERE chave = ?").get(SEEDED_KEY)) return false;
  // Checked after the marker, so an already seeded database starts without the password. An empty
  // text counts as not set.
  if (!demoPassword) {
    throw new Error("DEMO_USER_PASSWORD must be set (in .env) to create the demo users");
  }
  // The transaction callback is synchronous, so everything that must be awaited is finished before
  // it begins. All demo users get the same password.
  const rows = await Promise.all(
    Object.values(demoUsers).map((user) => prepareUserRow({ ...user, password: demoPassword })),
  );
  // One instant serves all documents and the marker, so the gaps between dates are exact.
  const now = Date.now();
  // Users come before documents because a signatory's uid references usuarios. The marker is
  // written in the same transaction, so a seed that fails halfway is not taken for a finished one.
  transaction(db, () => {
    for (const row of rows) insertUserRow(db, row);
    for (const doc of demoDocuments(now)) insertDocument(db, doc);
    statement(db, "INSERT INTO meta (chave, valor) VALUES (?, ?)").run(
      SEEDED_KEY,
      new Date(now).toISOString(),
    );
  });
  return true;
}

const { maria, joao, ana } = demoUsers;

/**
 * Builds a signatory from a demo user, with the user's uo as unidade. Without further arguments
 * the result is a pending one, and its missing decision time is stored as NULL.
 */
function signatoryOf(
  user: { uid: string; nome: string; cpf: string; uo: string },
  cargo: string,
  situacao: NewSignatory["situacao"] = "pendente",
  decidedAt?: number,
  justificativa?: string,
): NewSignatory {
  return {
    uid: user.uid,
    nome: user.nome,
    cpf: user.cpf,
    cargo,
    unidade: user.uo,
    situacao,
    decididoEm: decidedAt === undefined ? undefined : new Date(decidedAt).toISOString(),
    justificativa,
  };
}

/**
 * Has no uid, so it remains pending in the signatory list and appears in no user's inbox. The same
 * object is shared by many documents, so it must not be changed in place.
 */
const external: NewSignatory = {
  nome: "Carlos Menezes",
  cpf: "86288366757",
  cargo: "Representante legal da contratada",
  unidade: "Externo",
};

/**
 * Only comando, assunto, especie and date are required; build supplies the rest.
 */
interface DocumentDraft {
  comando: string;
  assunto: string;
  especie: string;
  /**
   * Milliseconds since the epoch; build turns it into ISO text.
   */
  date: number;
  /**
   * Added after the standard sections, and ignored when metadata is given.
   */
  extraMetadata?: FieldSetSection[];
  /**
   * Replaces the standard sections entirely.
   */
  metadata?: FieldSetSection[];
  /**
   * Omitted means the standard items, while null means the document has none.
   */
  itens?: FieldSetSection[] | null;
  pdf?: PdfState;
  /**
   * Omitted means the three usual signatories, while an empty list means nobody signs.
   */
  signatarios?: NewSignatory[];
  excluido?: boolean;
  avisoPendencia?: string;
}

/**
 * The process number uses the last six digits of the command: 12345678 gives 00012.345678/2026-11.
 * "Prazo" holds the four-letter text "null", which is a different value from a real null.
 */
function standardMetadata(draft: DocumentDraft): FieldSetSection[] {
  return [
    {
      header: "Dados do documento",
      fields: [
        ["Comando", draft.comando],
        ["Espécie", draft.especie],
        ["Assunto", draft.assunto],
        ["Data do documento", formatDate(new Date(draft.date))],
        ["Unidade de origem", "SEAD/DTI"],
        ["Sigiloso", "Não"],
        ["Urgente", "Sim"],
      ],
    },
    {
      header: "Tramitação",
      fields: [
        ["Processo", `00012.${draft.comando.slice(-6)}/2026-11`],
        ["Situação", "Aguardando assinatura"],
        ["Prazo", "null"],
      ],
    },
  ];
}

/**
 * Page counts are numbers and the other values are text, so both kinds pass through storage and
 * JSON.
 */
function standardItems(draft: DocumentDraft): FieldSetSection[] {
  return [
    {
      header: "Minuta",
      fields: [
        ["Descrição", `Minuta — ${draft.especie.toLowerCase()}`],
        ["Páginas", 3],
        ["Assinatura obrigatória", "Sim"],
      ],
    },
    {
      header: "Anexo I",
      fields: [
        ["Descrição", "Planilha de custos"],
        ["Páginas", 1],
        ["Assinatura obrigatória", "Não"],
      ],
    },
  ];
}

/**
 * Fills the gaps of a draft. By default maria is pending, joao signed one hour after the document
 * date and the external signatory is pending, so a draft without signatarios becomes a task for
 * maria unless it is excluido.
 */
function build(draft: DocumentDraft): NewDocument {
  return {
    comando: draft.comando,
    assunto: draft.assunto,
    especie: draft.especie,
    dataDocumento: new Date(draft.date).toISOString(),
    excluido: draft.excluido,
    avisoPendencia: draft.avisoPendencia,
    metadados: draft.metadata ?? [...standardMetadata(draft), ...(draft.extraMetadata ?? [])],
    itens: draft.itens === undefined ? standardItems(draft) : draft.itens,
    pdfSituacao: draft.pdf ?? "disponivel",
    signatarios: draft.signatarios ?? [
      signatoryOf(maria, "Diretora de Tecnologia da Informação"),
      signatoryOf(joao, "Chefe de Gabinete", "assinado", draft.date + HOUR),
      external,
    ],
  };
}

const LONG_SUBJECT =
  "Termo aditivo ao contrato de prestação de serviços continuados de manutenção preventiva e " +
  "corretiva dos equipamentos de climatização das unidades administrativas da Secretaria de " +
  "Administração, com prorrogação do prazo de vigência por mais doze meses, reequilíbrio " +
  "econômico-financeiro e inclusão de novas unidades atendidas no interior do estado";

/**
 * Returns the documents in the order they are written here; the inbox order comes from their
 * dates.
 */
function demoDocuments(now: number): NewDocument[] {
  // Ages in hours, matched by position with mariaInbox. They only grow, so that list is also the
  // newest-first order that listPendingTasks returns.
  const ageHours = [0.3, 3, 26, 72, 96, 120, 150, 200, 260, 330, 400, 500, 600];
  // The third inbox entry is dated 26 hours back. A command outside mariaInbox has index -1 and no
  // age, and the resulting NaN makes toISOString throw in build, so use this for inbox documents
  // only.
  const dateOf = (comando: string) => now - ageHours[mariaInbox.indexOf(comando)] * HOUR;
  const m = seedCatalog.maria;
  const texts = seedCatalog.texts;

  // Subject and especie, matched by position with the pending commands. A fifth command would find
  // no pair here and throw.
  const pendingSubjects: [string, string][] = [
    ["Contrato de prestação de serviços de manutenção predial", "Contrato"],
    ["Nomeação de servidora para a função de coordenadora de projetos", "Portaria"],
    ["Solicitação de reforço orçamentário para o exercício corrente", "Ofício"],
    ["Parecer sobre a adesão à ata de registro de preços de mobiliário", "Parecer"],
  ];
  const docs: NewDocument[] = m.pending.map((comando, index) =>
    build({
      comando,
      assunto: pendingSubjects[index][0],
      especie: pendingSubjects[index][1],
      date: dateOf(comando),
    }),
  );

  // Each of these stays pending for maria and differs from the standard in one respect. The labels
  // "10", "2", "1" and "07" are out of order on purpose of the pair lists: as object keys they
  // would come out as 1, 2, 10 first, with "07" left among the ordinary labels.
  docs.push(
    build({
      comando: m.valueKinds,
      assunto: "Relatório de conformidade dos valores declarados",
      especie: "Relatório",
      date: dateOf(m.valueKinds),
      extraMetadata: [
        {
          header: "Valores",
          fields: [
            ["Aprovado", "Sim"],
            ["Reprovado", "Não"],
            ["Observação", "null"],
            ["Complemento", null],
            ["Quantidade", 42],
            ["Valor total", 1234.56],
            ["Conferido", true],
            ["Retificado", false],
            ["Situação da conferência", "Pendente"],
            ["Situação do parecer", "Assinado"],
            ["Situação do recurso", "Não assinado"],
          ],
        },
      ],
    }),
    build({
      comando: m.numericKeys,
      assunto: "Quadro de distribuição de vagas por lote",
      especie: "Despacho",
      date: dateOf(m.numericKeys),
      extraMetadata: [
        {
          header: "Vagas por lote",
          fields: [
            ["Descrição", "Distribuição aprovada em reunião"],
            ["10", "Lote dez"],
            ["2", "Lote dois"],
            ["Total", 3],
            ["1", "Lote um"],
            ["07", "Lote zero sete"],
          ],
        },
      ],
    }),
    build({
      comando: m.longSubject,
      assunto: LONG_SUBJECT,
      especie: "Termo Aditivo",
      date: dateOf(m.longSubject),
    }),
    build({
      comando: m.accentedLabels,
      assunto: "Ação de capacitação em gestão orçamentária",
      especie: "Memorando",
      date: dateOf(m.accentedLabels),
      metadata: [
        {
          header: "Informações técnicas",
          fields: [
            ["Órgão emissor", "Secretaria de Administração"],
            ["Descrição do conteúdo", "Programação da ação de capacitação"],
            ["Número de páginas", 4],
            ["Responsável técnico", "Maria Souza"],
            ["Ação necessária", "Assinatura da diretora"],
            ["Unidade orçamentária", "Fundação de Previdência — Gestão Técnica"],
            ["Código de classificação", "020.3"],
          ],
        },
      ],
    }),
    build({
      comando: m.noItems,
      assunto: "Autorização de viagem a serviço",
      especie: "Autorização",
      date: dateOf(m.noItems),
      itens: null,
    }),
    build({
      comando: m.withMessage,
      assunto: "Convênio de cooperação técnica com a universidade estadual",
      especie: "Convênio",
      date: dateOf(m.withMessage),
      avisoPendencia: texts.withMessage,
    }),
    build({
      comando: m.pdfProcessing,
      assunto: "Ata da reunião do comitê de governança digital",
      especie: "Ata",
      date: dateOf(m.pdfProcessing),
      pdf: "processando",
    }),
    build({
      comando: m.pdfNoRights,
      assunto: "Processo administrativo disciplinar — relatório final",
      especie: "Relatório",
      date: dateOf(m.pdfNoRights),
      pdf: "sem_permissao",
    }),
    build({
      comando: m.noPdf,
      assunto: "Comunicação interna sobre o recesso de fim de ano",
      especie: "Comunicado",
      date: dateOf(m.noPdf),
      pdf: "ausente",
    }),
  );

  // Takes fractions too: 34.5 days is 828 hours.
  const older = (days: number) => now - days * 24 * HOUR;
  // None of these is a task for maria: she has decided two, one is excluido and one has no
  // signatories. In the rejected one joao signs at 34.5 days, between the document at 35 and her
  // rejection at 34.
  docs.push(
    build({
      comando: m.alreadySigned,
      assunto: "Plano anual de contratações de tecnologia",
      especie: "Plano",
      date: older(30),
      signatarios: [
        signatoryOf(maria, "Diretora de Tecnologia da Informação", "assinado", older(29)),
        signatoryOf(joao, "Chefe de Gabinete", "assinado", older(28)),
      ],
    }),
    build({
      comando: m.alreadyRejected,
      assunto: "Proposta de alteração do horário de expediente",
      especie: "Proposta",
      date: older(35),
      signatarios: [
        signatoryOf(
          maria,
          "Diretora de Tecnologia da Informação",
          "nao_assinado",
          older(34),
          "A proposta não apresenta o impacto sobre o atendimento ao público.",
        ),
        signatoryOf(joao, "Chefe de Gabinete", "assinado", older(34.5)),
      ],
    }),
    build({
      comando: m.deleted,
      assunto: "Minuta cancelada de edital de chamamento público",
      especie: "Edital",
      date: older(10),
      excluido: true,
    }),
    build({
      comando: m.noSignatories,
      assunto: "Nota técnica sobre a migração do sistema de protocolo",
      especie: "Nota Técnica",
      date: older(12),
      signatarios: [],
    }),
  );

  const anaKinds = ["Nota de empenho", "Ordem de pagamento", "Ofício", "Despacho", "Requisição"];
  // Documents that only ana signs, two hours apart: the first is 2 hours old, the fifth 10.
  seedCatalog.ana.pending.forEach((comando, index) => {
    // The kinds repeat after five, so the sixth document is again a "Nota de empenho", with number
    // 6.
    const especie = anaKinds[index % anaKinds.length];
    docs.push(
      build({
        comando,
        assunto: `${especie} nº ${index + 1}/2026 — Secretaria da Fazenda`,
        especie,
        date: now - (index + 1) * 2 * HOUR,
        signatarios: [signatoryOf(ana, "Gerente de Execução Orçamentária")],
      }),
    );
  });
  return docs;
}
