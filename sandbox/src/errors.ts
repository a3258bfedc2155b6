/*
 * Turns whatever goes wrong during a request into a JSON reply of the form { error: sentence },
 * worded for the person using the app. Code elsewhere throws an HttpError, whose status and
 * message are sent unchanged. The handler set by installErrorHandler tries the other kinds in
 * turn: schema failures go through describeSchemaIssue, known framework codes through a table, and
 * the rest is worded by status alone. Anything that ends as a 500 is logged, because its reply
 * says nothing about the cause.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with a status and a text the app can show as it stands. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    // Without this, logs and stack traces would show the inherited name, Error.
    this.name = 'HttpError';
  }
}

/**
 * Like unprocessable below, this builds the error without throwing it, so the caller writes the
 * throw.
 */
export const notFound = (what = 'Not found.'): HttpError => new HttpError(404, what);
export const unprocessable = (why: string): HttpError => new HttpError(422, why);

/**
 * The part of an Ajv validation error used here. instancePath is a pointer such as "/amount", or
 * empty when the complaint is about the whole body or query. What params holds depends on the
 * keyword: limit, type, missingProperty or allowedValues.
 */
type SchemaIssue = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
};

/** The words a refusal uses for each field, so no JSON member name reaches the user. */
const FIELD_WORDS: Record<string, string> = {
  name: 'your name',
  username: 'the username',
  email: 'the email',
  phone: 'the phone number',
  password: 'the password',
  currentPassword: 'your current password',
  newPassword: 'the new password',
  referral: 'the referral code',
  pushToken: 'the push token',
  platform: 'the platform',
  deviceName: 'the device name',
  serviceId: 'the service',
  link: 'the link',
  quantity: 'the quantity',
  amount: 'the amount',
  network: 'the network',
  planId: 'the data plan',
  idempotencyKey: 'the retry key',
  subject: 'the subject',
  message: 'the message',
  category: 'the category',
  priority: 'the priority',
  relatedReference: 'the related reference',
  accountNumber: 'the account number',
  limit: 'the list length',
  search: 'the search text',
};

/**
 * Used when a complaint has no field of its own; the keys are the values Fastify gives as
 * validationContext.
 */
const PARTS: Record<string, string> = {
  body: 'the request',
  querystring: 'the address of this request',
  params: 'the address of this request',
  headers: 'a header of this request',
};

const capital = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The field a complaint is about, in words; a member the sandbox does not know stays unnamed. */
function fieldWords(name: string, part: string): string {
  // Only the last step of the path counts: "/amount" gives "amount". For an item in a list,
  // "/items/0" gives "0", which has no entry in FIELD_WORDS and so becomes "one of its fields".
  const last = name.split('/').filter(Boolean).pop() ?? '';
  if (!last) return PARTS[part] ?? 'the request';
  return FIELD_WORDS[last] ?? 'one of its fields';
}

/** The members that carry naira: their bounds read as money ("₦10,000,000"), not as bare digits. */
const NAIRA_FIELDS = new Set(['amount']);

function boundWords(name: string, limit: unknown): string {
  const last = name.split('/').filter(Boolean).pop() ?? '';
  const value = Number(limit);
  // A maximum of 10000000 reads "₦10,000,000" for amount but "10000000" for quantity. A limit that
  // is not a finite number is printed as it came.
  return NAIRA_FIELDS.has(last) && Number.isFinite(value)
    ? `₦${value.toLocaleString('en-NG', { maximumFractionDigits: 2 })}`
    : String(limit);
}

/** Turns the first schema complaint into a sentence a person can act on. */
export function describeSchemaIssue(issue: SchemaIssue, part: string): string {
  const subject = fieldWords(issue.instancePath, part);
  const Subject = capital(subject);
  const p = issue.params;
  switch (issue.keyword) {
    case 'required': {
      // For a missing member the path points at the object that lacks it, so the name has to come
      // from params. A missing quantity gives "The quantity is missing."
      const missing = FIELD_WORDS[String(p.missingProperty)];
      return missing
        ? `${capital(missing)} is missing.`
        : 'The request is missing a field it needs.';
    }
    case 'additionalProperties':
      return part === 'querystring'
        ? 'The address of this request carries an option it does not accept.'
        : 'The request carries a field it does not accept.';
    case 'anyOf':
      return `${Subject} must be a number or a text.`;
    case 'type': {
      // An option repeated in the query string is parsed into an array, which then fails the check
      // for a string.
      if (part === 'querystring' && p.type === 'string') return `${Subject} must be given once.`;
      if (!issue.instancePath && p.type === 'object') return 'Send the request as a JSON object.';
      // A schema may allow several types; as text they are joined by commas, so "integer,string"
      // becomes "a whole number or a text".
      const wanted = String(p.type)
        .split(',')
        .map((t) =>
          t === 'integer'
            ? 'a whole number'
            : t === 'object'
              ? 'a JSON object'
              : t === 'string'
                ? 'a text'
                : t === 'boolean'
                  ? 'yes or no'
                  : `a ${t}`,
        )
        .join(' or ');
      return `${Subject} must be ${wanted}.`;
    }
    case 'multipleOf':
      // The step itself is not read, so this sentence suits only a multipleOf of 0.01.
      return `${Subject} can have at most two decimals.`;
    case 'minimum':
      return `${Subject} must be at least ${String(p.limit)}.`;
    case 'maximum':
      return `${Subject} must be at most ${boundWords(issue.instancePath, p.limit)}.`;
    case 'minLength':
      // A minimum of 1 reads better as "must not be empty" than as a count.
      return Number(p.limit) <= 1
        ? `${Subject} must not be empty.`
        : `${Subject} must have at least ${String(p.limit)} characters.`;
    case 'maxLength':
      return `${Subject} can be at most ${String(p.limit)} characters.`;
    case 'enum':
      return `${Subject} must be one of ${(p.allowedValues as unknown[]).map(String).join(', ')}.`;
    case 'pattern':
      return `${Subject} is not in a valid format.`;
    default:
      return `${Subject} is not valid.`;
  }
}

/** What a refusal says when nothing more fitting is known: by status, never the framework's words. */
export const STATUS_WORDS: Record<number, string> = {
  400: 'The request could not be read.',
  401: 'Sign in to continue.',
  403: 'This request is not allowed.',
  404: 'Not found.',
  405: 'This address does not take that kind of request.',
  406: 'The sandbox cannot answer in the form this request asks for.',
  408: 'The request took too long to arrive. Please try again.',
  411: 'The request body needs a length.',
  413: 'The request body is too large.',
  414: 'The address of this request is too long.',
  415: 'Send the request body as JSON (Content-Type: application/json).',
  429: 'Too many requests. Please wait a moment and try again.',
  431: 'The headers of this request are too large.',
  500: 'Something went wrong on our side. Please try again.',
};

/**
 * A status without its own entry borrows the words of its class: 503 gets those of 500, and 418
 * those of 400.
 */
export const wordsFor = (status: number): string =>
  STATUS_WORDS[status] ?? (status >= 500 ? STATUS_WORDS[500] : STATUS_WORDS[400]);

/**
 * Maps a framework error code to the status and sentence to send. It is consulted before the
 * error's own statusCode, so the status given here wins.
 */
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
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The address of this request is too long.'],
  FST_ERR_ASYNC_CONSTRAINT: [400, 'The request could not be read.'],
  FST_CP_ERR_INVALID_CONTENT_ENCODING: [
    415,
    'The request body is in an encoding the sandbox cannot read.',
  ],
};

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((failure: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (failure instanceof HttpError) {
      // HttpError does not declare retryAfterS; an error that asks the client to wait carries it
      // as an extra property, in seconds. A wait of 0 still sends the header.
      const wait = (failure as HttpError & { retryAfterS?: number }).retryAfterS;
      if (wait !== undefined) reply.header('Retry-After', String(wait));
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
    // An error without a status counts as 500. Only 4xx statuses are passed on; all others, a 503
    // included, are logged and answered as a plain 500.
    const status = failure.statusCode ?? 500;
    // The framework's own texts name it and echo the request, so only the status is kept.
    if (status >= 400 && status < 500)
      return reply.status(status).send({ error: wordsFor(status) });
    request.log.error({ err: failure }, 'request failed');
    return reply.status(500).send({ error: STATUS_WORDS[500] });
  });
}
