import { StatSysAuthException, StatSysReportException } from './errors.js';

/** Sends one report; completes on success and fails with the reason otherwise. */
export type StatSysTransport = (url: string, payload: Record<string, unknown>) => Promise<void>;

const limitMs = 10_000;

/** Runs a step under its own 10 s limit, aborting the request when the limit passes. */
async function limited<T>(controller: AbortController, step: () => Promise<T>): Promise<T> {
  const timer = setTimeout(() => controller.abort(new Error('statistics request timed out')), limitMs);
  try {
    return await step();
  } finally {
    clearTimeout(timer);
  }
}

function bodyFields(text: string): Map<string, string> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return new Map();
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return new Map();
  const fields = new Map<string, string>();
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    if (field === null || field === undefined) continue;
    fields.set(key, typeof field === 'string' ? field : JSON.stringify(field));
  }
  return fields;
}

/**
 * POSTs the payload as JSON in UTF-8. Reaching the reply and reading it are each limited to
 * 10 s; the reply must be valid UTF-8. A status outside 200 to 299 fails with the reply's
 * "code" and "message" (or "error"); 401 or "APP_CREDENTIAL_INVALID" means rejected credentials.
 */
export const defaultHttpTransport: StatSysTransport = async (url, payload) => {
  const controller = new AbortController();
  try {
    const response = await limited(controller, () =>
      fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(payload),
        signal: controller.signal,
      }),
    );
    const bytes = await limited(controller, () => response.arrayBuffer());
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const status = response.status;
    if (status >= 200 && status <= 299) return;
    const fields = bodyFields(text);
    const code = fields.get('code') ?? (status === 401 ? 'APP_CREDENTIAL_INVALID' : 'REPORT_FAILED');
    const message = fields.get('message') ?? fields.get('error') ?? `report failed: ${status}`;
    if (status === 401 || code === 'APP_CREDENTIAL_INVALID')
      throw new StatSysAuthException(code, status, message);
    throw new StatSysReportException(code, status, message);
  } finally {
    // Nothing of the connection outlives the report, also after a failure.
    controller.abort();
  }
};
