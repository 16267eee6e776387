import { parseData } from './json_decoder';

// One-off decoder of a long reply body; posts the map back, or the failure's name only.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  try {
    scope.postMessage({ ok: true, value: parseData(event.data) });
  } catch (error) {
    scope.postMessage({ ok: false, errorName: error instanceof Error ? error.name : 'Error' });
  }
};
