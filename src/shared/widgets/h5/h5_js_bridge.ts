import { parseExactJson, stringifyExactJson } from '../../../core/utils/exact_json';
import { isJsonObject } from '../../../core/utils/json_utils';

/** One request a page posted on the bridge channel. */
export interface H5BridgeRequest {
  readonly method: string;
  readonly params: Readonly<Record<string, unknown>>;
}

export type H5BridgeHandler = (
  method: string,
  params: Readonly<Record<string, unknown>>,
  responder: H5BridgeResponder,
) => void;

/** Answers a page by running the reply script in its web view. */
export class H5BridgeResponder {
  constructor(readonly runJavaScript: (script: string) => Promise<void>) {}

  send(
    method: string,
    { code = 0, data, message = '' }: { code?: number; data?: unknown; message?: string } = {},
  ): Promise<void> {
    return this.runJavaScript(replyScript({ method, code, data: data ?? null, message }));
  }
}

export interface H5BridgeReply {
  readonly method: string;
  readonly code: number;
  readonly data: unknown;
  readonly message: string;
}

const replyPrefix = 'window.__noblaBridge && window.__noblaBridge(';

export function replyScript(reply: H5BridgeReply): string {
  const body = { method: reply.method, code: reply.code, data: reply.data, message: reply.message };
  return `${replyPrefix}${stringifyExactJson(body)})`;
}

/** The reply inside a reply script, or undefined for any other script. */
export function replyOfScript(script: string): H5BridgeReply | undefined {
  if (!script.startsWith(replyPrefix) || !script.endsWith(')')) return undefined;
  try {
    const body: unknown = parseExactJson(script.slice(replyPrefix.length, -1));
    return isJsonObject(body) ? (body as unknown as H5BridgeReply) : undefined;
  } catch {
    return undefined;
  }
}

/** The methods a page may call and the caller's answer to them. */
export class H5JsBridge {
  constructor(
    readonly allowedMethods: ReadonlySet<string>,
    readonly handler: H5BridgeHandler,
  ) {}

  /** A JSON object with "method" and "params", or a bare method name. */
  static parse(message: string): H5BridgeRequest | undefined {
    const text = message.trim();
    if (!text.startsWith('{')) return { method: text, params: {} };
    let decoded: unknown;
    try {
      decoded = parseExactJson(text);
    } catch {
      return undefined;
    }
    if (!isJsonObject(decoded)) return undefined;
    const method = decoded.method;
    const params = decoded.params;
    return {
      method: textOf(method),
      params: isJsonObject(params) ? params : {},
    };
  }

  /** The request when it names an allowed method. */
  accept(message: string): H5BridgeRequest | undefined {
    const request = H5JsBridge.parse(message);
    if (!request || request.method === '' || !this.allowedMethods.has(request.method)) {
      return undefined;
    }
    return request;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return stringifyExactJson(value);
}
