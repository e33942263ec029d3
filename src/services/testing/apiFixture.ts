import {
  issueTestToken,
  startFixtureService,
  type FixtureService,
} from '../../../local-service/testing/serviceFixture';
import type { FaultInput } from '../../../local-service/testHooks/faults';
import type { LoggedRequest } from '../../../local-service/testHooks/requestLog';
import { createMemorySecureStore, TOKEN_KEY, type SecureStore } from '../../platform/secureStore';
import { apiServices, type ApiServicesOptions } from '../apiServices';

export interface ApiFixture {
  service: FixtureService;
  secureStore: SecureStore;
  client: apiServices;
  /** Another client on the same service and store, e.g. with a short time limit. */
  clientWith(options: Partial<ApiServicesOptions>): apiServices;
  /** Issues a token for the user (a new user when no id) and stores it as the signed-in one. */
  signIn(userId?: number): Promise<string>;
  requests(): Promise<LoggedRequest[]>;
  fault(input: FaultInput): Promise<void>;
  /** Empties the service's tables, log and faults, and the stored token. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** The sign-in code the fixture's service sends, unless a test asks for random ones. */
export const testSmsCode = '24680';

/** The local service on a free loopback port and the real client pointed at it. */
export async function startApiFixture(
  { devSmsCode }: { devSmsCode?: string } = { devSmsCode: testSmsCode },
): Promise<ApiFixture> {
  const service = await startFixtureService({ devSmsCode });
  const secureStore = createMemorySecureStore();
  const baseUrl = `${service.url}/api/`;
  const clients: apiServices[] = [];
  const clientWith = (options: Partial<ApiServicesOptions>) => {
    const client = apiServices.create({ secureStore, baseUrl, ...options });
    clients.push(client);
    return client;
  };
  const hook = async (path: string, method: string, body?: unknown) => {
    const reply = await service.api(`__test/${path}`, { method, body });
    if (!reply.ok) throw new Error(`__test/${path}: HTTP ${reply.status} ${await reply.text()}`);
    return reply.json() as Promise<unknown>;
  };
  return {
    service,
    secureStore,
    client: clientWith({}),
    clientWith,
    async signIn(userId) {
      const token = await issueTestToken(service, userId);
      await secureStore.set(TOKEN_KEY, token);
      return token;
    },
    requests: () => hook('requests', 'GET') as Promise<LoggedRequest[]>,
    fault: async (input) => {
      await hook('faults', 'POST', input);
    },
    async reset() {
      await hook('reset', 'POST', {});
      await secureStore.clear();
    },
    async close() {
      for (const client of clients) client.dispose();
      await service.close();
    },
  };
}
