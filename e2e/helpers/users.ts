/** A user of the stand-in's seed data. */
export interface DemoUser {
  readonly nationalCode: string;
  readonly password: string;
  readonly name?: string;
  readonly mobile?: string;
}

/** Owns the seed units; the demo sign-in of `npm start`. */
export const owner: DemoUser = {
  nationalCode: '0012345678',
  password: 'demo1234',
  name: 'علی رضایی',
  mobile: '09121234567',
};

/** A second active account of the seed data. */
export const helper: DemoUser = { nationalCode: '0087654321', password: 'demo1234' };

/** An account that the back office has disabled. */
export const disabled: DemoUser = { nationalCode: '0011111111', password: 'demo1234' };

export const users = { owner, helper, disabled } as const;
