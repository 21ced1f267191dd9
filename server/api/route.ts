import type {
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
  RouteShorthandOptions,
} from 'fastify';
import type { Endpoint } from '../../contract/endpoint.ts';

/** The path params a route's types declare. */
type DeclaredParams<Route extends RouteGenericInterface> = Route extends { Params: infer Params }
  ? keyof Params & string
  : never;

/**
 * An endpoint whose path has exactly the params `Route` declares: a route that reads a
 * param its template lacks, or leaves one out, does not compile.
 */
type ServedEndpoint<Route extends RouteGenericInterface> = Endpoint<DeclaredParams<Route>>;

type Options<Route extends RouteGenericInterface> = RouteShorthandOptions<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  Route
>;

type Handler<Route extends RouteGenericInterface> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  Route
>;

/**
 * Registers the route an endpoint of contract/ describes, at its method and "/" + its
 * path template, so the address the app asks and the one served are written once. The
 * options (schema, pre-handlers) and the handler are the route's own, as with `app.get`.
 */
export function route<Route extends RouteGenericInterface = RouteGenericInterface>(
  app: FastifyInstance,
  endpoint: ServedEndpoint<Route>,
  options: Options<Route>,
  handler: Handler<Route>,
): void {
  app.route<Route>({ ...options, method: endpoint.method, url: `/${endpoint.path}`, handler });
}
