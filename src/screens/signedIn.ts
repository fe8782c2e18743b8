// The screens of the signed-in tree; only that tree imports them, so on the web they come in its chunk.
export { Document } from "./Document/Document";
export { DocumentItens } from "./DocumentItens/DocumentItens";
export { DocumentPdf } from "./DocumentPdf/DocumentPdf";
export { DocumentBatchSign } from "./DocumentBatchSign/DocumentBatchSign";
export { DocumentSign } from "./DocumentSign/DocumentSign";
export { DocumentSignResult } from "./DocumentSignResult/DocumentSignResult";
export { DocumentSignatories } from "./DocumentSignatories/DocumentSignatories";
export { Inbox } from "./Inbox/Inbox";
export { SearchDocument } from "./SearchDocument/SearchDocument";
export { Sidebar } from "./Sidebar/Sidebar";
