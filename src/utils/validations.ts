/** Input checks shared by the forms. */
export class Validations {
  private static _instance: Validations | null = null;

  static get instance(): Validations {
    Validations._instance ??= new Validations();
    return Validations._instance;
  }

  /** Whole-text e-mail pattern. */
  readonly emailPattern =
    /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

  isEmail(text: string): boolean {
    return this.emailPattern.test(text);
  }
}

/** Shown when a non-empty e-mail does not match. */
export const EMAIL_FORMAT_TEXT = 'И-мэйл формат буруу байна.';
