import type { FastifyInstance } from 'fastify';

/**
 * The app sends its JSON content type on every request, also on those that carry no body
 * (accepting the terms, confirming a consultation): in the scope of `app`, an empty JSON
 * body means no body, and a route that needs one still refuses it through its schema.
 */
export function acceptEmptyJsonBody(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') {
      done(null, undefined);
      return;
    }
    void parseJson(request, text, done);
  });
}
