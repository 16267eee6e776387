/**
 * The one debug logger. The shipped filter drops every line, so debug output never reaches a
 * user's console; tests may switch it on. Never pass a token, cookie or credential to it.
 */
type Filter = (line: string) => boolean;

/** The shipped filter: lets nothing through. */
export const MyFilter: Filter = () => false;

let filter: Filter = MyFilter;
let initialised = false;

export const LogPrint = {
  init(customFilter: Filter = MyFilter): void {
    filter = customFilter;
    initialised = true;
  },
  get isInitialised(): boolean {
    return initialised;
  },
  d(message: string): void {
    if (filter(message)) console.debug(message);
  },
  printObj(object: unknown): void {
    const line = typeof object === 'string' ? object : safeText(object);
    if (filter(line)) console.debug(line);
  },
};

function safeText(object: unknown): string {
  try {
    return JSON.stringify(object) ?? String(object);
  } catch {
    return String(object);
  }
}
