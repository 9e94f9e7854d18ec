import { setupServer } from 'msw/node';
import { handlers } from '../../fake-server/handlers.ts';

/** The fake server in-process, for unit tests; `fakeServer.use(...)` overrides a handler. */
export const fakeServer = setupServer(...handlers);
