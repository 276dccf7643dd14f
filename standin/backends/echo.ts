// Diagnostics for testing the HTTP client against a real server: they answer what they
// received, so encodings can be checked end to end. No screen uses them.

import { op } from '../registry';

/** The decoded query and path segments, as JSON (JSONP-wrapped when a callback is asked). */
op('APP', 'GET', '/__echo', '__echo', ({ query, params }) => ({ json: { query, params } }));

/** The same, always as plain JSON text: a back end that ignores the callback. */
op('APP', 'GET', '/__echoplain', '__echoplain', ({ query, params }) => ({
  text: JSON.stringify({ query, params }),
  contentType: 'application/json; charset=utf-8',
}));

/** The decoded form (or the JSON body of a JSON post), as JSON. */
op('APP', 'POST', '/__echo', '__echoform', ({ form, json }) => ({ json: { form, json } }));

/** A text reply: the form field `text`, else "true". */
op('APP', 'POST', '/__echotext', '__echotext', ({ form }) => ({ text: form.text ?? 'true' }));

/** The raw body and its content type (multipart uploads). */
op('APP', 'POST', '/__echoraw', '__echoraw', ({ rawBody, headers }) => ({
  json: { contentType: headers?.['content-type'] ?? '', rawBody },
}));
