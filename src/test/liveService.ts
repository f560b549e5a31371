import { locator } from '../locator';
import { GraphQLService } from '../services/GraphQLService';
import { recordingWebSocket, until } from './recordingWebSocket';

/**
 * The app's GraphQL service on a recording web socket, registered in the locator and
 * initialised against the configured engine. `stop` ends its subscriptions and waits until
 * every socket has closed (call it in `afterEach`).
 */
export function registerLiveService() {
  const rec = recordingWebSocket();
  const service = locator.registerSingleton(
    GraphQLService,
    new GraphQLService({ webSocketImpl: rec.Socket }),
  );
  service.initialize();
  return {
    rec,
    service,
    async stop() {
      service.cancel();
      rec.sockets.forEach((s) => s.close());
      await until(() => rec.open().length === 0, 'the sockets to close');
    },
  };
}
