import axios from 'axios';

export const FALLBACK_ERROR_MESSAGE = 'Something went wrong. Please try again.';

function errorObject(error: unknown): { code?: unknown; message?: unknown } | null {
  if (!axios.isAxiosError(error)) return null;
  const body: unknown = error.response?.data;
  const inner = body && typeof body === 'object' ? (body as { error?: unknown }).error : null;
  return inner && typeof inner === 'object' ? (inner as { code?: unknown; message?: unknown }) : null;
}

/** The words for the screen: the service's message, the client's own description, or the fallback. */
export function getErrorMessage(error: unknown): string {
  if (!axios.isAxiosError(error)) return FALLBACK_ERROR_MESSAGE;
  const message = errorObject(error)?.message;
  if (typeof message === 'string' && message) return message;
  return describeClientFailure(error);
}

/** The service's machine-readable code, or null. */
export function getErrorCode(error: unknown): string | null {
  const code = errorObject(error)?.code;
  return typeof code === 'string' ? code : null;
}

/** The words shown beside a field whose text the service refused for the words it holds. */
export const OBJECTIONABLE_MESSAGE = 'This contains words that aren’t allowed here.';

/** A save refused for what one field holds: the field as the service names it (a dotted path) and the words to show beside it. */
export interface FieldError {
  field: string;
  message: string;
}

/**
 * The field a refused save names, with the words for it: ours for listed words
 * (`objectionable`), else the service's reason without the field's name in front.
 * Null when the failure names no field (offline, a server failure, a refusal of the whole request).
 */
export function getFieldError(error: unknown): FieldError | null {
  if (!axios.isAxiosError(error)) return null;
  const inner = errorObject(error) as { code?: unknown; message?: unknown; field?: unknown } | null;
  const field = inner?.field;
  if (typeof field !== 'string' || field === '') return null;
  if (inner?.code === 'objectionable') return { field, message: OBJECTIONABLE_MESSAGE };
  const raw = typeof inner?.message === 'string' ? inner.message : '';
  const message = raw.startsWith(`${field}: `) ? raw.slice(field.length + 2) : raw;
  return { field, message: message || FALLBACK_ERROR_MESSAGE };
}

/**
 * Whether a failure says nothing about the request itself: the backend could
 * not be reached, did not answer in time, or failed on its side (5xx). Such a
 * request may succeed unchanged later; a refusal (4xx) will not.
 */
export function isUnreachable(error: unknown): boolean {
  if (!axios.isAxiosError(error)) return false;
  const status = error.response?.status;
  return status === undefined || status >= 500;
}

/** Whether no answer came at all (no network, a dropped connection, a timeout): unlike a 5xx, the service never saw the call through. */
export function isUnanswered(error: unknown): boolean {
  return axios.isAxiosError(error) && !error.response;
}

/** Whether the backend answered that the thing asked for does not exist for this viewer (404): final, no retry can help. */
export function isNotFound(error: unknown): boolean {
  return axios.isAxiosError(error) && error.response?.status === 404;
}

/** The query cache's retry rule for a record that may be gone: the app's two retries, none after a 404. */
export function retryUnlessNotFound(failureCount: number, error: unknown): boolean {
  return failureCount < 2 && !isNotFound(error);
}

function describeClientFailure(error: import('axios').AxiosError): string {
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
    return 'The request took too long. Check your connection and try again.';
  }
  if (!error.response) {
    return 'We couldn’t reach Velune. Check your connection and try again.';
  }
  return error.message || FALLBACK_ERROR_MESSAGE;
}
