// Not a React hook, whatever its name says.
import { useNodeFetch as installNodeFetch } from './localHttp';
import { startTestServer, type TestServer } from '../../dev-server/testing';
import { Api } from '../services/Api';
import { ConfigReader } from '../utils/ConfigReader';

/**
 * Starts the local back end in-process and points the app at it: the REST endpoint and the
 * outside services it plays (public IP, store lookups), over Node's own fetch.
 */
export async function startLocalBackEnd(): Promise<TestServer> {
  const server = await startTestServer();
  installNodeFetch();
  await pointAppAt(server.url);
  return server;
}

/** Points the app's REST client and outside services at `baseUrl` (a server or a closed port). */
export async function pointAppAt(baseUrl: string): Promise<void> {
  await ConfigReader.initialize(async () => ({
    endpoint: `${baseUrl}/api`,
    publicIpUrl: `${baseUrl}/services/ip?format=json`,
    appStoreLookupUrl: `${baseUrl}/services/store-lookup`,
    playStoreUrl: `${baseUrl}/services/play-store`,
  }));
  Api.resetEndpoint();
}

/** An address where nothing listens: requests to it fail at once with a transport error. */
export const CLOSED_PORT_URL = 'http://127.0.0.1:9';
