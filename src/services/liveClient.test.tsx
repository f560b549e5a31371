/*
 * Checks how the root's GraphQL client comes into being and reaches the components. The first
 * group starts a client, waits for it as a screen would, and makes the first attempt fail to see
 * the next wait try again. The second group renders the provider first without and then with a
 * client, and reads the client back through Apollo's own context and hook.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { getApolloContext, useApolloClient } from '@apollo/client/react';
import { act, render, screen } from '@testing-library/react-native';
import { useContext, useState } from 'react';
import { Text } from 'react-native';

import { GraphQLService } from './GraphQLService';
import {
  apolloContext,
  LiveClientProvider,
  registerGraphQLService,
  resetLiveClient,
  startLiveClient,
  whenLiveClient,
} from './liveClient';
import { locator } from '../locator';
import { ConfigReader } from '../utils/ConfigReader';

// The live client, the registration promise and the listeners are module-level, so without these
// resets one test would inherit the client of the one before.
beforeEach(async () => {
  locator.reset();
  resetLiveClient();
  ConfigReader.reset();
  await ConfigReader.initialize();
});
afterEach(() => jest.restoreAllMocks());

describe('the live GraphQL client', () => {
  it('is made for the root once its code is there, and screens wait for it', async () => {
    // No root has started a client yet, so there is nothing to wait for and the promise resolves
    // with undefined.
    await expect(whenLiveClient()).resolves.toBeUndefined();
    const made = jest.fn();
    startLiveClient(made);
    const ready = whenLiveClient();
    await ready;
    const service = locator.get(GraphQLService);
    // `made` has already run here: its call was attached to the client promise before this test
    // awaited that promise.
    expect(made).toHaveBeenCalledWith(service.client);
    expect(await ready).toBe(service.client);
    expect(await registerGraphQLService()).toBe(service);
  });

  it('a client that could not be made is tried again by the next screen', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Just the first call throws; later calls fall through to the real `initialize`.
    const initialize = jest
      .spyOn(GraphQLService.prototype, 'initialize')
      .mockImplementationOnce(() => {
        throw new Error('no network');
      });
    const made = jest.fn();
    startLiveClient(made);
    await expect(whenLiveClient()).rejects.toThrow('no network');
    // The failed attempt has marked itself by now, so this call makes a new client. The service
    // stays registered from the first attempt, which is why `initialize` counts two calls on one
    // service.
    const retried = await whenLiveClient();
    expect(retried).toBe(locator.get(GraphQLService).client);
    expect(retried).not.toBeNull();
    expect(initialize).toHaveBeenCalledTimes(2);
    expect(made).toHaveBeenCalledTimes(1);
  });
});

describe('LiveClientProvider', () => {
  it("fills Apollo's own context when the client arrives, without remounting what is below", () => {
    expect(apolloContext()).toBe(getApolloContext());
    const client = new ApolloClient({ cache: new InMemoryCache(), link: new ApolloLink() });
    let mounts = 0;
    function Probe() {
      // A state initializer runs once per mount and not on re-render, so this counts mounts.
      useState(() => ++mounts);
      const given = useContext(getApolloContext()).client;
      return <Text testID="probe">{given === client ? 'cliente' : 'sem cliente'}</Text>;
    }
    function Hooked() {
      return <Text testID="hooked">{useApolloClient() === client ? 'mesmo' : 'outro'}</Text>;
    }
    // `Hooked` joins when there is a client, because `useApolloClient` throws without one. `Probe`
    // stays the first child in both shapes, so React can keep its instance.
    const tree = (c: ApolloClient | null) => (
      <LiveClientProvider client={c}>
        <Probe />
        {c ? <Hooked /> : null}
      </LiveClientProvider>
    );
    const view = render(tree(null));
    expect(screen.getByTestId('probe')).toHaveTextContent('sem cliente');
    act(() => view.rerender(tree(client)));
    expect(screen.getByTestId('probe')).toHaveTextContent('cliente');
    expect(screen.getByTestId('hooked')).toHaveTextContent('mesmo');
    expect(mounts).toBe(1);
  });
});
