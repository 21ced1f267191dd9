/**
 * What the request layer and analytics may know of the member's session. The services
 * sit below the stores and never import them: start-up installs the session's source once
 * (the session store provides it), and until then nobody is signed in.
 */
export interface SessionSource {
  /** The signed-in member's access token; undefined when nobody is signed in. */
  accessToken(): string | undefined;
  /**
   * The access token of the record the last sign-in left on the device, for the
   * quick-access pages that open without a sign-in; undefined when there is none.
   */
  storedAccessToken(): Promise<string | undefined>;
  /** Whom analytics events are about; undefined when nobody is signed in. */
  analyticsIdentity(): AnalyticsIdentity | undefined;
}

/** The signed-in member as analytics knows them: the selected card's CPF (none before a card is chosen). */
export interface AnalyticsIdentity {
  cpf: string | undefined;
}

const NO_SESSION: SessionSource = {
  accessToken: () => undefined,
  storedAccessToken: () => Promise.resolve(undefined),
  analyticsIdentity: () => undefined,
};

let installed: SessionSource = NO_SESSION;

/** Installs where the session is read from; a later call replaces the earlier source. */
export function installSession(source: SessionSource): void {
  installed = source;
}

/** The installed session source (one that knows no session before start-up installs one). */
export function session(): SessionSource {
  return installed;
}
