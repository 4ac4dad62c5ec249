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
    if (this.errorCode === 402) message = '该账户已在其他地方登录';
    else if (this.errorCode === 403) message = '非法访问!';
    else message = this.errorMessage ?? '';
    return `RequestException{errorCode: ${this.errorCode}, errorMessage: ${message}}`;
  }
}
