import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with a status and a text the app can show as it stands. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const notFound = (what = 'Not found.'): HttpError => new HttpError(404, what);
export const unprocessable = (why: string): HttpError => new HttpError(422, why);

type SchemaIssue = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
};

function memberName(issue: SchemaIssue): string {
  const path = issue.instancePath.replace(/^\//, '').split('/').filter(Boolean).join('.');
  return path;
}

/** Turns the first schema complaint into a sentence a person can act on. */
export function describeSchemaIssue(issue: SchemaIssue, part: string): string {
  const name = memberName(issue);
  const subject = name ? `"${name}"` : part === 'body' ? 'The request body' : `The ${part}`;
  const p = issue.params;
  switch (issue.keyword) {
    case 'required':
      return `"${[name, String(p.missingProperty)].filter(Boolean).join('.')}" is required.`;
    case 'additionalProperties':
      return `"${[name, String(p.additionalProperty)].filter(Boolean).join('.')}" is not accepted here.`;
    case 'anyOf':
      return `${subject} must be a number or a text.`;
    case 'type': {
      if (part === 'querystring' && p.type === 'string') return `${subject} must be given once.`;
      const wanted = String(p.type)
        .split(',')
        .map((t) =>
          t === 'integer' ? 'a whole number' : t === 'object' ? 'a JSON object' : `a ${t}`,
        )
        .join(' or ');
      return `${subject} must be ${wanted}.`;
    }
    case 'multipleOf':
      return `${subject} can have at most two decimals.`;
    case 'minimum':
      return `${subject} must be at least ${String(p.limit)}.`;
    case 'maximum':
      return `${subject} must be at most ${String(p.limit)}.`;
    case 'minLength':
      return Number(p.limit) <= 1
        ? `${subject} must not be empty.`
        : `${subject} must have at least ${String(p.limit)} characters.`;
    case 'maxLength':
      return `${subject} must have at most ${String(p.limit)} characters.`;
    case 'enum':
      return `${subject} must be one of ${(p.allowedValues as unknown[]).map(String).join(', ')}.`;
    case 'pattern':
      return `${subject} is not in a valid format.`;
    default:
      return `${subject} is not valid.`;
  }
}

const TRANSPORT_MESSAGES: Record<string, [number, string]> = {
  // Also what a "__proto__" or "constructor" member gets: the parser refuses those outright.
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty; send a JSON object.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [
    415,
    'Send the request body as JSON (Content-Type: application/json).',
  ],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its Content-Length.'],
  FST_ERR_BAD_URL: [400, 'The address of this request is not valid.'],
};

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((failure: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (failure instanceof HttpError) {
      return reply.status(failure.statusCode).send({ error: failure.message });
    }
    if (failure.validation && failure.validation.length > 0) {
      const part = failure.validationContext ?? 'body';
      const issues = failure.validation as unknown as SchemaIssue[];
      // A value fitting none of several forms is described as a whole, not by its first form.
      const issue = issues.find((i) => i.keyword === 'anyOf') ?? issues[0];
      const text = describeSchemaIssue(issue, part);
      return reply.status(400).send({ error: text });
    }
    const known = failure.code ? TRANSPORT_MESSAGES[failure.code] : undefined;
    if (known) return reply.status(known[0]).send({ error: known[1] });
    if (failure instanceof SyntaxError) {
      return reply.status(400).send({ error: 'The request body is not valid JSON.' });
    }
    const status = failure.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ error: failure.message || 'The request was refused.' });
    }
    request.log.error({ err: failure }, 'request failed');
    return reply.status(500).send({ error: 'Something went wrong on our side. Please try again.' });
  });
}
