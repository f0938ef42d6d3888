// Every text of a document gets its Thai word boundaries marked before layout, so that pdfmake,
// which breaks lines only at blanks, never splits a Thai word across two lines.
import type { Content } from 'pdfmake/interfaces';
import { withBreakHints } from '../format/thaiText';

type Node = Content | Content[] | Record<string, unknown> | string | number | null | undefined;

/** Keys whose values are content (further texts and nodes); everything else is left alone. */
const CONTENT_KEYS = ['stack', 'columns', 'ul', 'ol', 'section'] as const;

export function withThaiBreaks<T>(node: T): T {
  return walk(node as Node) as T;
}

function walk(node: Node): Node {
  if (typeof node === 'string') return withBreakHints(node);
  if (Array.isArray(node)) return node.map((n) => walk(n as Node)) as Content[];
  if (node === null || typeof node !== 'object') return node;
  const out: Record<string, unknown> = { ...(node as Record<string, unknown>) };
  if ('text' in out) out.text = walk(out.text as Node);
  for (const key of CONTENT_KEYS) if (key in out) out[key] = walk(out[key] as Node);
  if (out.table && typeof out.table === 'object') {
    const table = out.table as { body?: unknown[][] };
    if (Array.isArray(table.body)) out.table = { ...table, body: table.body.map((row) => row.map((cell) => walk(cell as Node))) };
  }
  return out;
}
