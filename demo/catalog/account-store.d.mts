/**
 * Types the in-memory account store for its TypeScript callers: createAccounts yields the lookups,
 * which hand back Account records, and publicUser reduces a record to the fields the client
 * stores.
 */
export interface DemoUser {
  name: string;
  password: string;
  email: string;
}

/** A letter the demo would have sent. */
export interface Letter {
  to: string;
  subject: string;
  /** The confirmation or recovery link it carries. */
  link: string;
  at: string;
}

export interface PublicUser {
  id: number;
  name: string;
  email: string;
  admin: boolean;
  emailConfirmation: boolean;
}

export interface Account extends PublicUser {
  vkId?: number;
}

export interface Accounts {
  readonly ready: Promise<unknown>;
  get(id: number): Account | undefined;
  /**
   * Matches a login name or an e-mail address, ignoring letter case and outer blanks.
   */
  find(login: string): Account | undefined;
  /** Oldest first. */
  letters(): Letter[];
  publicUser(account: Account): PublicUser;
}

export function registrationProblem(fields: DemoUser): string | null;
export function emailProblem(email: string): string | null;
export function passwordProblem(password: string): string | null;
export function createAccounts(options?: { demoUser?: DemoUser }): Accounts;
