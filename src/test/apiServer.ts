// The transport pointed at a real local server for a test file, and what each request carried.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { ApiService } from '../core/api/ApiService';
import { startTestServer, type Received, type TestServer } from './testServer';

/**
 * Starts a test server for the file's tests. Before each test the transport is reset onto it and
 * the requests so far are forgotten; a file's own beforeEach runs after this one.
 */
export function useApiServer(): TestServer {
  let live: TestServer | undefined;
  const server = () => {
    if (!live) throw new Error('the test server starts in beforeAll: use it inside a test or a hook');
    return live;
  };
  beforeAll(async () => {
    live = await startTestServer();
  });
  afterAll(() => live?.close());
  beforeEach(() => {
    ApiService._resetForTests();
    ApiService.baseUrl = server().baseUrl;
    server().requests.length = 0;
  });
  return {
    get baseUrl() {
      return server().baseUrl;
    },
    get requests() {
      return server().requests;
    },
    to: (path) => server().to(path),
    on: (path, script) => server().on(path, script),
    close: () => server().close(),
  };
}

/** A request's urlencoded form fields, in the order sent. */
export const formFields = (r: Received): [string, string][] => [...new URLSearchParams(r.body.toString('utf8')).entries()];

/** The one request made so far, as the backend received it: method, path and form fields in order. */
export function onlyRequest(server: TestServer): { method: string; path: string; fields: [string, string][] } {
  expect(server.requests).toHaveLength(1);
  const r = server.requests[0];
  return { method: r.method, path: r.path, fields: formFields(r) };
}
