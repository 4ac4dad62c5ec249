/** What the pupil is told when the server answers 402: the account logged in on another device. */
export const LOGGED_IN_ELSEWHERE_NOTE = '该账户已在其他地方登录';

/** The HTTP reply itself was unusable: a status other than 200, or a body that is not a JSON object. */
export class ResponseException extends Error {
  readonly errorCode: number;
  readonly errorMessage: string | null;

  constructor(errorCode: number, errorMessage: string | null = null) {
    super(errorMessage ?? '');
    this.name = 'ResponseException';
    this.errorCode = errorCode;
    this.errorMessage = errorMessage;
  }

  override toString(): string {
    let message: string;
    if (this.errorCode === 402) message = LOGGED_IN_ELSEWHERE_NOTE;
    else if (this.errorCode === 403) message = '非法访问!';
    else message = this.errorMessage ?? '';
    return `RequestException{errorCode: ${this.errorCode}, errorMessage: ${message}}`;
  }
}
