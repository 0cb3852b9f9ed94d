// The phones' HTTP client through React Native's own fetch (whatwg-fetch over XMLHttpRequest), with
// the request the networking layer is handed recorded: the same address as the browser asks for.
import { http } from './index';

type Sent = { method: string; url: string; headers: Record<string, string> };

const sent: Sent[] = [];

/** Stands in for the native networking under XMLHttpRequest: records, then answers. */
class RecordingRequest {
  status = 0;
  statusText = '';
  responseURL = '';
  response: unknown = null;
  responseText = '';
  responseType = '';
  withCredentials = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private request: Sent = { method: '', url: '', headers: {} };
  open(method: string, url: string) {
    this.request = { method, url, headers: {} };
  }
  setRequestHeader(name: string, value: string) {
    this.request.headers[name.toLowerCase()] = value;
  }
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  addEventListener() {}
  removeEventListener() {}
  abort() {}
  send() {
    sent.push(this.request);
    this.status = 200;
    this.responseURL = this.request.url;
    this.response = this.responseText = '{"graphql":{}}';
    setTimeout(() => this.onload?.(), 0);
  }
}

beforeAll(() => {
  const globals = globalThis as unknown as Record<string, unknown>;
  globals.XMLHttpRequest = RecordingRequest;
  // React Native's fetch, as the app's runtime installs it.
  jest.isolateModules(() => {
    delete globals.fetch;
    require('whatwg-fetch');
  });
});

beforeEach(() => {
  sent.length = 0;
});

describe('http on phones', () => {
  it.each([
    ['a profile read', 'https://www.instagram.com/some.name/?__a=1'],
    ['an address without a query', 'https://mirror.test/profile/'],
    ['an address that already carries "_"', 'https://mirror.test/a/?_=1&__a=1'],
  ])('asks for %s at exactly the address given, for a fresh answer by headers', async (_case, url) => {
    await expect(http.getText(url, { timeoutMs: 5000 })).resolves.toEqual({
      kind: 'answered',
      status: 200,
      body: '{"graphql":{}}',
    });
    expect(sent).toEqual([
      { method: 'GET', url, headers: { accept: 'application/json', 'cache-control': 'no-cache', pragma: 'no-cache' } },
    ]);
  });
});
