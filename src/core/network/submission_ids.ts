import { AppError, ErrorType } from '../errors/app_error';
import { HttpFailure } from '../errors/http_failure';
import { base64UrlNoPadding, randomBytes } from '../utils/crypto';

/** The header that carries a create's client request id. */
export const CLIENT_REQUEST_ID_HEADER = 'X-Client-Request-Id';

/** A submission sent without an answer: it may be saved, and sending it again makes no second one. */
export const UNCONFIRMED_SUBMISSION_TEXT = '网络异常，提交结果未确认，可再次提交（不会重复）';

/**
 * True when a create's failure says nothing of whether it was made: no answer came, or a success
 * came that cannot be read. An error page or a refusal was an answer; it is said as such.
 */
export function mayHaveBeenMade(error: unknown): boolean {
  if (!(error instanceof HttpFailure)) return !(error instanceof AppError);
  if (error.response === null) return true;
  const status = error.response.status;
  if (status < 200 || status >= 300) return false;
  return !(error.error instanceof AppError && error.error.type === ErrorType.business);
}

/** What a create's failure says: unconfirmed where the record may exist, else the form's own failure text. */
export function submissionFailureText(error: unknown, failure: string): string {
  return mayHaveBeenMade(error) ? UNCONFIRMED_SUBMISSION_TEXT : failure;
}

/**
 * One client request id per typed submission. The same submission sent again (a retry after an
 * answer that never came) keeps its id, so the server keeps one record of it; another text, or the
 * next submission after one was answered, gets a new id.
 */
export class SubmissionIds {
  private current: { readonly key: string; readonly id: string } | null = null;

  /** The id of the submission `key` stands for (its typed content and target). */
  idFor(key: string): string {
    if (this.current?.key !== key) this.current = { key, id: base64UrlNoPadding(randomBytes(18)) };
    return this.current.id;
  }

  /** The server answered the submission (made it or refused it): the next one is new. */
  answered(): void {
    this.current = null;
  }
}

/**
 * The addresses of a submission's pictures, by the picked file: each is uploaded once, so a resend
 * carries the same addresses and stays the same submission under the same request id.
 */
export class UploadedOnce<K extends object> {
  private readonly urls = new WeakMap<K, string>();

  async urlOf(file: K, upload: (file: K) => Promise<string>): Promise<string> {
    const kept = this.urls.get(file);
    if (kept !== undefined) return kept;
    const url = await upload(file);
    this.urls.set(file, url);
    return url;
  }
}

/** The request options that carry one header, or none when there is no value (a caller without an id). */
export function withHeader(name: string, value: string | undefined): { options?: { headers: Record<string, string> } } {
  return value === undefined ? {} : { options: { headers: { [name]: value } } };
}
