// Not a React hook, whatever its name says.
import { useNodeFetch as installNodeFetch } from './localHttp';
import { startTestServer, type TestServer } from '../../dev-server/testing';
import { attachRecordingNavigator } from './recordingNavigator';
import { locator } from '../locator';
import { User } from '../models/User';
import { MainStore } from '../stores/MainStore';
import { Api } from '../services/Api';
import { registerStores } from '../stores/registerStores';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { ConfigReader } from '../utils/ConfigReader';
import { testSecureStorage } from './testSecureStorage';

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
    smsVerificationBaseUrl: `${baseUrl}/services/verify/v2`,
    twillioAccountSID: 'ACLOCAL',
    twillioAuthToken: 'local-token',
    twillioServiceSID: 'VALOCAL',
    referralLinkBase: 'https://zorvi.com.br/s/?code=',
    appDownloadLink: 'https://zorvi.com.br/app',
  }));
  Api.resetEndpoint();
}

/** An address where nothing listens: requests to it fail at once with a transport error. */
export const CLOSED_PORT_URL = 'http://127.0.0.1:9';

/**
 * Wires a test file of back-end operations to the local back end: one server for the file,
 * reset before each test with the app pointed at it, fresh stores, no recorded feedback, a
 * recording navigator and a quiet console log.
 */
export function withLocalBackEnd() {
  let server: TestServer | undefined;
  let nav: ReturnType<typeof attachRecordingNavigator> | undefined;
  beforeAll(async () => {
    server = await startLocalBackEnd();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await server!.reset();
    await pointAppAt(server!.url);
    locator.reset();
    registerStores();
    GlobalScaffold.takeRecorded();
    nav = attachRecordingNavigator();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    nav?.detach();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return {
    get server(): TestServer {
      return server!;
    },
    get nav(): ReturnType<typeof attachRecordingNavigator> {
      return nav!;
    },
  };
}

/** Signs a seeded user in as the app would have: token stored, user read from users/me. */
export async function signInSeeded(server: TestServer, userId: number): Promise<User> {
  const token = await server.tokenOf(userId);
  await testSecureStorage.write('jwt', token);
  const me = await server.get('/api/users/me', token);
  const user = User.fromJson(me.json, 'users/me', token);
  locator.get(MainStore).user = user;
  return user;
}
