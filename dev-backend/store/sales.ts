export type SalesDocumentKind = 'quotation' | 'invoice' | 'receipt';

/** A quotation, invoice or receipt issued to a customer. */
export interface SalesDocument {
  id: number;
  kind: SalesDocumentKind;
  number: string;
  issuedOn: string;
}

export class SalesStore {
  readonly documents: SalesDocument[] = [];
}
