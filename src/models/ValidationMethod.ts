/** How the person proved who they are at sign-in. */
export const ValidationMethod = {
  phone: 'phone',
  email: 'email',
  google: 'google',
  apple: 'apple',
} as const;

// One name for the members and for their type, as an enumeration has.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ValidationMethod = (typeof ValidationMethod)[keyof typeof ValidationMethod];
