/** The seeded demo data by case, for tests that need a document or user of a given kind. */

export interface DemoUser {
  uid: string;
  nome: string;
  cpf: string;
  uo: string;
  email: string;
  acessoApp: boolean;
}

export const demoUsers = {
  maria: {
    uid: "maria.souza",
    nome: "Maria Souza",
    cpf: "52998224725",
    uo: "SEAD/DTI",
    email: "maria.souza@pelmaris.gov.br",
    acessoApp: true,
  },
  joao: {
    uid: "joao.lima",
    nome: "João Lima",
    cpf: "11144477735",
    uo: "SEAD/GAB",
    email: "joao.lima@pelmaris.gov.br",
    acessoApp: true,
  },
  ana: {
    uid: "ana.costa",
    nome: "Ana Costa",
    cpf: "39053344705",
    uo: "SEFAZ",
    email: "ana.costa@pelmaris.gov.br",
    acessoApp: true,
  },
  pedro: {
    uid: "pedro.rocha",
    nome: "Pedro Rocha",
    cpf: "71428793860",
    uo: "SEAD/RH",
    email: "pedro.rocha@pelmaris.gov.br",
    acessoApp: false,
  },
} as const satisfies Record<string, DemoUser>;

const ANA_TASK_COUNT = 300;

export const seedCatalog = {
  maria: {
    ...demoUsers.maria,
    /** Plain documents awaiting her signature, newest first: PDF, items and signatories present. */
    pending: ["202612000101", "202612000102", "202612000103", "202612000104"],
    valueKinds: "202612000105",
    numericKeys: "202612000106",
    longSubject: "202612000107",
    accentedLabels: "202612000108",
    noItems: "202612000109",
    withMessage: "202612000110",
    pdfProcessing: "202612000111",
    pdfNoRights: "202612000112",
    noPdf: "202612000113",
    /** A PDF of 100 pages, about 3 MB. */
    longPdf: "202612000114",
    /** Items answered as an empty list. */
    emptyItems: "202612000115",
    /** Not in her inbox. */
    alreadySigned: "202612000201",
    alreadyRejected: "202612000202",
    deleted: "202612000203",
    noSignatories: "202612000204",
  },
  joao: { ...demoUsers.joao },
  ana: {
    ...demoUsers.ana,
    pending: Array.from(
      { length: ANA_TASK_COUNT },
      (_, index) => `2026130${String(index + 1).padStart(5, "0")}`,
    ),
  },
  pedro: { ...demoUsers.pedro },
  /** A command number that no document has. */
  unknown: "999999999999",
  texts: {
    withMessage:
      "Este documento está em revisão pela unidade de origem e não pode ser assinado no momento.",
    noPdf: "Este documento não possui PDF disponível.",
    pdfProcessing: "Documento na fila de processamento do WCC",
    pdfNoRightsCause: "INSUFFICIENT_ROLES_FOR_RESOURCE",
  },
};

/** Maria's inbox in the order the server lists it (newest first). */
export const mariaInbox: string[] = [
  ...seedCatalog.maria.pending,
  seedCatalog.maria.valueKinds,
  seedCatalog.maria.numericKeys,
  seedCatalog.maria.longSubject,
  seedCatalog.maria.accentedLabels,
  seedCatalog.maria.noItems,
  seedCatalog.maria.withMessage,
  seedCatalog.maria.pdfProcessing,
  seedCatalog.maria.pdfNoRights,
  seedCatalog.maria.noPdf,
  seedCatalog.maria.longPdf,
  seedCatalog.maria.emptyItems,
];

export const LONG_PDF_PAGES = 100;
