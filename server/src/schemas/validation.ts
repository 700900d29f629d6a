import type { Static, TSchema } from '@sinclair/typebox';
import type { FastifySchemaValidationError, FastifyTypeProvider } from 'fastify';

import { badRequest, type HttpError } from '../http/errors';

/** Route schemas written with TypeBox give the handlers their request and answer types. */
export interface TypeBoxProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
}

/**
 * Annotations a schema node may carry for the refusal text: `label` names the field (`{path}`
 * stands for its place in the body, as in `notes[2].text`); `errorText` is the whole text, for
 * every fault of the node or per keyword.
 */
export const LABEL = 'label';
export const ERROR_TEXT = 'errorText';
export type ErrorText = string | Partial<Record<string, string>>;

/**
 * Validation checks what it is given and changes nothing: no type coercion (a number is no
 * text), no defaults, no dropped fields. Every fault is collected so that the one of the first
 * field can be told (bodies are small: the body limit and the lists' lengths bound the work);
 * `verbose` hands the formatter the failing node.
 */
export const AJV_OPTIONS = {
  coerceTypes: false,
  useDefaults: false,
  removeAdditional: false,
  allErrors: true,
  allowUnionTypes: true,
  verbose: true,
  keywords: [LABEL, ERROR_TEXT],
} as const;

type SchemaNode = Record<string, unknown>;

interface VerboseError extends FastifySchemaValidationError {
  parentSchema?: SchemaNode;
  data?: unknown;
}

/** `/notes/2/text` as `notes[2].text`. */
function placeOf(pointer: string): string {
  return pointer
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce(
      (place, part) =>
        /^\d+$/.test(part) ? `${place}[${part}]` : place ? `${place}.${part}` : part,
      '',
    );
}

function errorTextOf(node: SchemaNode | undefined, keyword: string): string | undefined {
  const text = node?.[ERROR_TEXT] as ErrorText | undefined;
  return typeof text === 'string' ? text : text?.[keyword];
}

function keywordText(label: string, error: VerboseError, part: string): string {
  const node = error.parentSchema;
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'type': {
      if (part === 'querystring') return `${label} must be given once`;
      if (error.data === null) return `${label} is required`;
      const types = [node?.type].flat();
      if (types.includes('string')) return `${label} must be a text`;
      if (types.includes('boolean')) return `${label} must be true or false`;
      if (types.includes('array')) return `${label} must be a list`;
      if (types.includes('object')) return `${label} must be an object`;
      return `${label} is not of the right kind`;
    }
    case 'minLength':
      return params.limit === 1 ? `${label} must not be empty` : `${label} is too short`;
    case 'maxLength':
      return `${label} must be at most ${String(params.limit)} characters long`;
    case 'minItems':
      return `${label} must not be empty`;
    case 'maxItems':
      return `${label} may hold at most ${String(params.limit)} entries`;
    default:
      return `${label} is not valid`;
  }
}

interface Step {
  field: string;
  place: number | null;
}

/**
 * Where a fault lies in the order in which a reader goes through the request: each step is
 * the field's place among its object's declared fields, or the entry's index in a list.
 * Validation reports an object's absent fields before the faults of its present ones, and
 * those in their declared order; `objects` holds the nodes of the objects with absent fields,
 * the only ones where the declared order must be looked up (elsewhere a step is null: the
 * report's own order holds).
 */
function orderOf(error: VerboseError, objects: ReadonlyMap<string, SchemaNode>): Step[] {
  const steps = error.instancePath.split('/').slice(1);
  if (error.keyword === 'required') {
    steps.push(String((error.params as { missingProperty?: unknown }).missingProperty));
  }
  let at = '';
  return steps.map((step) => {
    const field = step.replace(/~1/g, '/').replace(/~0/g, '~');
    const node = objects.get(at);
    at = `${at}/${step}`;
    const names = Object.keys((node?.properties as object | undefined) ?? {});
    if (names.includes(field)) return { field, place: names.indexOf(field) };
    return { field, place: /^\d+$/.test(field) ? Number(field) : null };
  });
}

/** Within one field its kind is told first (a list given for a text is not "not one of"). */
const KIND_FIRST = ['required', 'type'];
const kindRank = (keyword: string) => (KIND_FIRST.includes(keyword) ? 0 : 1);

/** Whether the fault at `a` comes before the one at `b`, reported after it. */
function earlier(a: Step[], b: Step[], keywords: [string, string]): boolean {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    if (a[i].field === b[i].field) continue;
    const [here, there] = [a[i].place, b[i].place];
    return here !== null && there !== null && here < there;
  }
  // A list's own faults come before those of its entries.
  if (a.length !== b.length) return a.length < b.length;
  return kindRank(keywords[0]) < kindRank(keywords[1]);
}

/** The fault a reader going field by field would meet first. */
function firstFault(errors: VerboseError[]): VerboseError {
  const objects = new Map<string, SchemaNode>();
  for (const error of errors) {
    if (error.keyword === 'required' && error.parentSchema) {
      objects.set(error.instancePath, error.parentSchema);
    }
  }
  let first = errors[0];
  let firstOrder = orderOf(first, objects);
  for (const error of errors.slice(1)) {
    const order = orderOf(error, objects);
    if (earlier(order, firstOrder, [error.keyword, first.keyword])) {
      [first, firstOrder] = [error, order];
    }
  }
  return first;
}

/** The refusal of a request that its route's schema turned down: one text naming the first fault. */
export function refusal(errors: FastifySchemaValidationError[], part: string): HttpError {
  const error = firstFault(errors as VerboseError[]);
  let place = error.instancePath;
  let node = error.parentSchema;
  const { keyword } = error;
  if (keyword === 'required') {
    // The fault is the absent field: its own node names it.
    const field = String((error.params as { missingProperty?: unknown }).missingProperty);
    place = `${place}/${field.replace(/~/g, '~0').replace(/\//g, '~1')}`;
    node = (node?.properties as Record<string, SchemaNode> | undefined)?.[field];
  }
  const path = placeOf(place);
  const own = errorTextOf(node, keyword);
  if (own !== undefined) return badRequest(own.replace('{path}', path));
  if (keyword === 'required') return badRequest(`${labelOf(node, path)} is required`);
  return badRequest(keywordText(labelOf(node, path), error, part));
}

function labelOf(node: SchemaNode | undefined, path: string): string {
  const label = node?.[LABEL];
  if (typeof label === 'string') return label.replace('{path}', path);
  const segments = path.split(/[.[]/);
  return segments[segments.length - 1].replace(/\]$/, '') || 'The request';
}
