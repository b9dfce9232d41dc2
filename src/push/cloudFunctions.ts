import { debugLog } from "../base/debugLog.ts";
import { platform } from "../platform/platform.ts";

// The app's one way to call a cloud function: it never fails, every error is logged.

const CALL_TIMEOUT_MS = 70_000;

/** An error raised by the callable-functions service itself (codes "functions/<code>"). */
interface CloudFunctionsError {
  readonly code: string;
  readonly message: string;
  readonly details?: unknown;
}

function isCloudFunctionsError(error: unknown): error is CloudFunctionsError {
  const code = (error as { code?: unknown } | null)?.code;
  return error instanceof Error && typeof code === "string" && code.startsWith("functions/");
}

function detailsText(details: unknown): string {
  if (details === undefined || details === null) return "null";
  return typeof details === "object" ? JSON.stringify(details) : String(details);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Calls the named function with the input; its result when that is a map, else an empty map. */
export async function makeCloudCall(
  callName: string,
  input: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  try {
    const result = await platform().functions.call(callName, input, { timeoutMs: CALL_TIMEOUT_MS });
    return isMap(result) ? { ...result } : {};
  } catch (error) {
    if (isCloudFunctionsError(error)) {
      const code = error.code.slice("functions/".length);
      debugLog(
        `Cloud call error!\n ${callName}Code: ${code}\nDetails: ${detailsText(error.details)}\nMessage: ${error.message}`,
      );
    } else {
      debugLog(`Cloud call error:${callName} ${error}`);
    }
    return {};
  }
}
