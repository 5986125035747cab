/** The values of the signed-in account, kept together in the account vault. */
export const ACCOUNT_KEYS = ['token', 'name', 'mobile', 'address'] as const;
export type AccountKey = (typeof ACCOUNT_KEYS)[number];

/** The profile's part of them, which older versions of the app kept in the plain store. */
export const PROFILE_KEYS = ['name', 'mobile', 'address'] as const satisfies readonly AccountKey[];
export type ProfileKey = (typeof PROFILE_KEYS)[number];
