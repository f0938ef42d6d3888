// Documents are asked for by name and data, never as a built definition: a definition carries
// functions (a footer per page) that cannot be posted to the PDF worker. Each feature defines its
// layouts here; the worker's entry imports those features, so the same names resolve on both sides.
import type { PdfDocument } from './renderPdf';

/** A document described by data alone: it crosses to the worker as it is (structured clone). */
export interface DocumentRequest {
  /** The name the layout was defined under ("payroll.paySlips"). */
  readonly layout: string;
  /** The layout's arguments: plain records, texts, numbers and dates. */
  readonly input: readonly unknown[];
}

/** Makes and hands over the requested document (usePrintDocument's print). */
export type PrintWith = (request: DocumentRequest) => Promise<unknown>;

/** Turns its input into a document definition. */
export type Layout<A extends unknown[]> = (...input: A) => PdfDocument | Promise<PdfDocument>;

type AnyLayout = (...input: unknown[]) => PdfDocument | Promise<PdfDocument>;

const loaders = new Map<string, () => Promise<AnyLayout>>();

/**
 * Registers a layout under `name` (prefixed with its feature) and gives the maker of its requests.
 * `load` imports the layout's module, so that it loads only when a document is made.
 */
export function defineLayout<A extends unknown[]>(name: string, load: () => Promise<Layout<A>>): (...input: A) => DocumentRequest {
  loaders.set(name, load as () => Promise<AnyLayout>);
  return (...input: A) => ({ layout: name, input });
}

/** The definition the request names. Rejects for a name no imported feature has defined. */
export async function buildDocument(request: DocumentRequest): Promise<PdfDocument> {
  const load = loaders.get(request.layout);
  if (!load) throw new Error(`no layout named ${request.layout}`);
  const layout = await load();
  return layout(...request.input);
}
